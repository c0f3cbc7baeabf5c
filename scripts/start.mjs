// `npm start`: the simulated election-office service and the app's dev server, side by side.
// The dev server proxies the service paths to the simulator, so the app needs no setting.
import { spawn } from 'node:child_process';

const SIM_PORT = process.env.SIM_PORT ?? '8787';
const APP_PORT = process.env.PORT ?? '5173';
const children = [];

function start(name, command, args, env) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    console.log(`[start] ${name} stopped (${signal ?? code}); stopping the rest.`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('simulator', 'npx', ['tsx', 'sim/main.ts'], { SIM_PORT });
start('app', 'npx', ['vite', '--port', APP_PORT, '--strictPort'], { SIM_PORT });

console.log(`
[start] App:        http://127.0.0.1:${APP_PORT}/   (open it in a phone-sized window)
[start] Simulator:  http://127.0.0.1:${SIM_PORT}/
[start] Sign-in codes are "sent by SMS" to this terminal; also readable at http://127.0.0.1:${SIM_PORT}/sim/sms
[start] Ctrl-C stops both.
`);
