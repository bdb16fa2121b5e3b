import { defineService, type ServiceDef } from '@/core/context';

export interface Holder<T> {
  set(value: T): void;
  get(): T;
}

/** A process-wide holder of one value, created with its initial value. */
export function holder<T>(name: string, initial: () => T): ServiceDef<Holder<T>> {
  return defineService(name, () => {
    let value = initial();
    return {
      set(v: T) {
        value = v;
      },
      get: () => value,
    };
  });
}
