// Build settings shared by the client and the benchmark's blank page.
import type { Plugin } from 'vite';

// Ionic's packages declare side effects everywhere, so without this hint every component of the
// toolkit lands in the bundle. CSS stays a side effect.
const sideEffectFree = /node_modules\/(@ionic\/(core|react)|ionicons|@stencil)\//;

export const ionicTreeShake = {
  moduleSideEffects: (id: string) => id.endsWith('.css') || !sideEffectFree.test(id),
};

/**
 * A top-level class that extends `React.Component` counts as having effects (reading
 * `React.Component` could run a getter), so every such class of the file stays in the bundle with
 * what it draws: the tabs, the router outlet and the back button with its icon set. The file
 * writes each class at the start of a line and closes it with a `}` alone on a line; wrapped in a
 * call marked pure, a class nothing uses is dropped like any other unused value.
 */
export function markClassesPure(code: string): string {
  return code.replace(
    /^class (\w+)((?: extends [\w.]+)?) \{\n([\s\S]*?)^\}$/gm,
    (_match, name: string, heritage: string, body: string) =>
      `const ${name} = /*@__PURE__*/ (() => class ${name}${heritage} {\n${body}})();`,
  );
}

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
      const marked = code.replace(
        /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
        (_match, declaration: string, call: string) => `${declaration}/*@__PURE__*/ ${call}(`,
      );
      return { code: markClassesPure(marked), map: null };
    },
  };
}
