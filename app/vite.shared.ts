// Build settings shared by the client and the benchmark's blank page.
import type { Plugin } from 'vite';

// Ionic's packages declare side effects everywhere, so without this hint every component of the
// toolkit lands in the bundle. CSS stays a side effect.
const sideEffectFree = /node_modules\/(@ionic\/(core|react)|ionicons|@stencil)\//;

export const ionicTreeShake = {
  moduleSideEffects: (id: string) => id.endsWith('.css') || !sideEffectFree.test(id),
};

/**
 * A few of Ionic React's wrappers (IonRouterOutlet, IonTabBar, ...) are made by top-level calls
 * without the "pure" mark the others carry, so they and their toolkit components stay in every
 * bundle even when nothing uses them. This marks those calls as the others are marked.
 */
export function ionicReactPureWrappers(): Plugin {
  return {
    name: 'zembrol:ionic-react-pure-wrappers',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      return {
        code: code.replace(
          /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
          (_match, declaration: string, call: string) => `${declaration}/*@__PURE__*/ ${call}(`,
        ),
        map: null,
      };
    },
  };
}
