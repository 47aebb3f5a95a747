/** Sets `target[key]` to `value`; the returned function puts the earlier value back. */
export function replaceField<T, K extends keyof T>(target: T, key: K, value: T[K]): () => void {
  const previous = target[key];
  target[key] = value;
  return () => {
    target[key] = previous;
  };
}
