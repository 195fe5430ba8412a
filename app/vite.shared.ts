// Build settings shared by the client and the benchmark's blank page.

// Ionic's packages declare side effects everywhere, so without this hint every component of the
// toolkit lands in the bundle. CSS stays a side effect.
const sideEffectFree = /node_modules\/(@ionic\/(core|react)|ionicons|@stencil)\//;

export const ionicTreeShake = {
  moduleSideEffects: (id: string) => id.endsWith('.css') || !sideEffectFree.test(id),
};
