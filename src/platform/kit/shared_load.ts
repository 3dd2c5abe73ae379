/**
 * `load`, asked for at the first call and its promise shared by every call after it; a failed attempt (a chunk
 * that did not download, say) is forgotten, so the next call tries again instead of failing for good.
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
