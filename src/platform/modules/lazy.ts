// A native module whose web stand-in is loaded when the page first calls it. The handle is there at
// once, as the container's modules are; a call made before the stand-in has loaded waits for it
// (calls keep their order) and its result comes as a promise.

/** Every member of a module is a method: the handle offers each name as one. */
export function lazyModule<T extends object>(load: () => Promise<T>): T {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const get = () => {
    loading ??= load().then((m) => {
      loaded = m;
      return m;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_, key) {
      // Not a promise itself, and no hidden members.
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) => {
        const call = (m: T) => (m[key as keyof T] as (...a: unknown[]) => unknown)(...args);
        return loaded ? call(loaded) : get().then(call);
      };
    },
  });
}
