import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkElectionTimeZone, checkServiceOrigin } from './src/configRules.ts';
import { contentSecurityPolicyPlugin } from './scripts/csp.ts';
import { designatedCodePlugin } from './scripts/designatedCode.ts';
import { firstFramePlugin } from './scripts/firstFrame.ts';
import { dropWithTheSimulator } from './scripts/startProxy.ts';
import { iconsApart } from './scripts/iconsApart.ts';
import { startCodeSplitting } from './scripts/startChunks.ts';
import { toolkitDeps } from './scripts/toolkitDeps.ts';
import { toolkitWrappersPure, TREESHAKE } from './scripts/treeShaking.ts';

const SIM_ORIGIN = `http://127.0.0.1:${process.env.SIM_PORT ?? '8787'}`;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Every build may end up on a phone, whatever its mode; only the dev server goes without, since it
  // serves the simulator's paths from its own origin.
  // The poll's hours are read in this zone: a name the platform does not know would stop every page.
  const zone = checkElectionTimeZone(env.VITE_ELECTION_TIME_ZONE ?? process.env.VITE_ELECTION_TIME_ZONE);
  if (!zone.ok) throw new Error(`Cannot build the app: ${zone.reason}. Set VITE_ELECTION_TIME_ZONE=Area/Location.`);
  // The build's own moment, unless it is named (a build made again, the end-to-end flows' fixed day).
  const builtAt = env.VITE_BUILT_AT ?? process.env.VITE_BUILT_AT ?? new Date().toISOString();
  if (Number.isNaN(Date.parse(builtAt)))
    throw new Error('Cannot build the app: VITE_BUILT_AT is not a moment. Set VITE_BUILT_AT=2026-03-01T00:00:00Z.');
  let serviceOrigin: string | undefined;
  if (command === 'build') {
    const checked = checkServiceOrigin(env.VITE_SERVICE_ORIGIN ?? process.env.VITE_SERVICE_ORIGIN);
    if (!checked.ok) {
      throw new Error(`Cannot build the app: ${checked.reason}. Set VITE_SERVICE_ORIGIN=https://host[:port].`);
    }
    serviceOrigin = checked.origin;
  }
  return {
    // A dev server started by the tests keeps its dependency cache (and with it Vite's lock on the
    // project) apart from the one `npm start` runs, so that both can run in the same checkout.
    cacheDir: process.env.ZAMI_CACHE_DIR || undefined,
    // An office date before this moment, or more than a year after it, cannot be the real time.
    define: { 'import.meta.env.VITE_BUILT_AT': JSON.stringify(builtAt) },
    // The dev server goes without the policy: its own scripts (the module reloading) are inline.
    // The first frame's plugins come before the policy's: the policy hashes the inline scripts they
    // write, so it must see the page after them.
    plugins: [
      react(),
      toolkitWrappersPure(),
      iconsApart(),
      ...firstFramePlugin(),
      ...(serviceOrigin ? [contentSecurityPolicyPlugin(serviceOrigin)] : []),
      ...designatedCodePlugin(command, env),
    ],
    optimizeDeps: { include: toolkitDeps() },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      proxy: { '/zamiapi': { target: SIM_ORIGIN, changeOrigin: true, configure: dropWithTheSimulator } },
    },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      sourcemap: false,
      manifest: true,
      rolldownOptions: { treeshake: TREESHAKE, output: { codeSplitting: startCodeSplitting() } },
    },
  };
});
