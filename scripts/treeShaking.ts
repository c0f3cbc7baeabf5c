// What the app's build may drop of the packages it imports; the start-up benchmark builds its
// yardstick with it too, so that the two builds compare like with like.
import type { Plugin } from 'vite';

/** Rolldown's tree-shaking settings of the app's build. */
export const TREESHAKE = {
  // Ionic's core package declares no sideEffects, so without this every component ships.
  // Its CSS still counts as a side effect; page tests and e2e flows guard the rest.
  moduleSideEffects: (id: string) => !(/[\\/]@ionic[\\/]core[\\/]/.test(id) && !id.endsWith('.css')),
};

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
// The React package's wrappers made at the top of its module without the mark that lets a bundler
// drop them when unused: the router's outlet and tab bar, the page and the icon.
const UNMARKED = /^(const \w+ = )(createForwardRef|React\.memo)\(/gm;
/**
 * Elements that the React package imports for wrappers the app does not use (lint refuses them):
 * the router's and its tabs', the back button (its own wrapper, in ui/toolkit, goes with the pages
 * that draw one) and the icon package's second copy of the icon. An element module the bundle has
 * once taken in keeps its definition call, and the React package's module ships with the first
 * screen: imported from there, each would ship with it, unused.
 */
export const ELEMENTS_NOT_WRAPPED = [
  '@ionic/core/components/ion-router-outlet.js',
  '@ionic/core/components/ion-tabs.js',
  '@ionic/core/components/ion-tab-bar.js',
  '@ionic/core/components/ion-tab-button.js',
  '@ionic/core/components/ion-tab.js',
  '@ionic/core/components/ion-back-button.js',
  'ionicons/components/ion-icon.js',
];

/** The React package's module without the wrappers and elements above: each is `undefined` there. */
export function withoutUnusedWrappers(code: string): string {
  let out = code.replace(UNMARKED, '$1/*@__PURE__*/ $2(');
  for (const path of ELEMENTS_NOT_WRAPPED) {
    const line = new RegExp(`^import \\{ ([^}]*) \\} from '${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}';$`, 'm');
    const found = line.exec(out);
    // A new version of the package that imports them otherwise must be looked at, not shipped.
    if (!found) throw new Error(`The toolkit's React package no longer imports ${path} as this build expects`);
    const bindings = found[1]!.split(',').map((b) =>
      b
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    );
    out = out.replace(found[0], bindings.map((b) => `const ${b} = undefined;`).join(' '));
  }
  return out;
}

/** Applies `withoutUnusedWrappers` to the React package in a build. */
export function toolkitWrappersPure(): Plugin {
  return {
    name: 'zami-toolkit-wrappers-pure',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler: (code) => ({ code: withoutUnusedWrappers(code), map: null }),
    },
  };
}
