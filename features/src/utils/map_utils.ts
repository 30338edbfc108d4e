export const MapUtils = {
  /** Puts the entry only when the value is present. */
  addIfNotNull<V>(
    map: Map<string, V> | Record<string, V>,
    key: string,
    value: V | null | undefined,
  ): void {
    if (value === null || value === undefined) return;
    if (map instanceof Map) map.set(key, value);
    else
      Object.defineProperty(map, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  },
};
