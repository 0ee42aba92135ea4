/**
 * An object whose every property is made by its factory the first time it is read, then kept.
 * A factory gets the object itself, so one service can use another. With requires inlined, a
 * service's module (and the SDK behind it) runs only when the service is first used.
 */
export function lazyServices<T extends object>(factories: {
  [K in keyof T]: (services: T) => T[K];
}): T {
  const made: Partial<T> = {};
  const services = {} as T;
  for (const name of Object.keys(factories) as (keyof T)[]) {
    Object.defineProperty(services, name, {
      enumerable: true,
      get: () => {
        if (!(name in made)) made[name] = factories[name](services);
        return made[name];
      },
    });
  }
  return services;
}
