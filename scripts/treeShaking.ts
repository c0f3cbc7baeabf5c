// What the app's build may drop of the packages it imports; the start-up benchmark builds its
// yardstick with it too, so that the two builds compare like with like.

/** Rolldown's tree-shaking settings of the app's build. */
export const TREESHAKE = {
  // Ionic's core package declares no sideEffects, so without this every component ships.
  // Its CSS still counts as a side effect; page tests and e2e flows guard the rest.
  moduleSideEffects: (id: string) => !(/[\\/]@ionic[\\/]core[\\/]/.test(id) && !id.endsWith('.css')),
};
