// The build's word on a designated code: refused unless announced, and marked in the page when
// it is built in, so that `npm run check:native` can tell an announced code from one slipped in.
import type { Plugin } from 'vite';
import { checkDesignatedCode } from '../src/configRules.ts';

/** The meta element that says a designated code is built in on purpose. */
export const ANNOUNCED_CODE_META = '<meta name="zami-designated-code" content="public">';

type Settings = Record<string, string | undefined>;

/** Throws for a build with a designated code nobody announced; marks the page of an announced one. */
export function designatedCodePlugin(command: 'build' | 'serve', env: Settings): Plugin[] {
  if (command !== 'build') return [];
  const read = (name: string) => env[name] ?? process.env[name];
  const checked = checkDesignatedCode(read('VITE_DESIGNATED_CODE'), read('VITE_DESIGNATED_CODE_IS_PUBLIC'));
  if (!checked.ok) throw new Error(`Cannot build the app: ${checked.reason}.`);
  if (!checked.builtIn) return [];
  return [
    {
      name: 'zami-designated-code',
      transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'zami-designated-code', content: 'public' }, injectTo: 'head' }],
    },
  ];
}
