/**
 * The signed-in roots' code. Written as `import()`, which is what makes the web build serve it
 * as a bundle of its own; Jest runs without dynamic imports, so tests swap this module for a
 * `require`.
 */
export const importSignedInRoots = () => import('./SignedInRoots');
