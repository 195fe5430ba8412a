// Capacitor calls a plugin's implementation factory for every call made before the first load
// has settled, so two first calls at once would each get an instance of their own (a listener
// added on one would never hear the other). Every factory goes through `loadOnce`, and so does
// every library loaded on first use.

/** The factory `load`, called at most once while it succeeds; a failed load is tried again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
