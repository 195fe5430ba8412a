import { loadOnce } from './load_once';
import type { NATIVE_SIDES } from './native_sides';

type Sides = typeof NATIVE_SIDES;
type Side<K extends keyof Sides> = Awaited<ReturnType<Sides[K]>>;

const sides = loadOnce(() => import('./native_sides').then((m) => m.NATIVE_SIDES));

/** The factory of a facility's phone side (platform/native_sides.ts), made once at its first use. */
export function nativeSide<K extends keyof Sides>(key: K): () => Promise<Side<K>> {
  return loadOnce(async (): Promise<Side<K>> => {
    const make = (await sides())[key] as () => Side<K> | Promise<Side<K>>;
    return make();
  });
}
