/**
 * Loads something once and keeps it, unless the load fails: a failed load is
 * forgotten, so the next call tries again (a chunk that could not be fetched
 * on a flaky network, say) instead of failing for the rest of the run.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    if (!loaded) {
      const attempt = Promise.resolve().then(load);
      loaded = attempt;
      attempt.catch(() => {
        if (loaded === attempt) loaded = undefined;
      });
    }
    return loaded;
  };
}
