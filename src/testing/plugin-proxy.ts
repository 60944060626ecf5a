// A stand-in shaped like Capacitor's plugin proxy, which answers every property name.

/**
 * Like `registerPlugin`'s proxy on a phone: the given methods, and for any other name (`then`
 * included) a method the native side does not have, whose promise rejects. So a promise resolved
 * with this object never settles, as on a phone, and a test that does so times out.
 */
export function pluginProxy<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get(target, name) {
      if (name in target) return target[name as keyof T];
      return () => Promise.reject(new Error(`"${String(name)}()" is not implemented`));
    },
  });
}
