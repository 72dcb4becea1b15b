/**
 * A module-level name that forwards every member to the instance installed at start-up. The
 * services themselves are plain classes built by the composition root, so each test makes its
 * own instance; the facade only serves callers that reach a service by its module name.
 */
export interface Facade<T extends object> {
  /** The module-level name: reads, calls and writes go to the installed instance. */
  readonly api: T;
  install(instance: T | undefined): void;
}

export function facade<T extends object>(name: string): Facade<T> {
  let installed: T | undefined;
  const current = (): T => {
    if (installed === undefined) throw new Error(`${name} has not been installed: the app has not started`);
    return installed;
  };
  const api = new Proxy({} as T, {
    get(_target, property) {
      const instance = current();
      const value: unknown = Reflect.get(instance, property, instance);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(instance) : value;
    },
    set(_target, property, value: unknown) {
      const instance = current();
      return Reflect.set(instance, property, value, instance);
    },
  });
  return {
    api,
    install(instance) {
      installed = instance;
    },
  };
}
