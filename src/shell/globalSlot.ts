// One value the whole program finds on globalThis, looked up at each use.
export function globalSlot<T>(name: string): { set(value: T | undefined): void; get(): T | undefined } {
  const holder = globalThis as unknown as Record<string, T | undefined>;
  return {
    set: (value) => void (holder[name] = value),
    get: () => holder[name],
  };
}
