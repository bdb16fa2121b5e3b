// The app context: one container of services per app (and one per test).
// A service is defined once with defineService and created on first use.

import type { Settings } from '@/core/settings';
import type { Platform } from '@/platform/ports';
import type { Nav } from '@/core/nav/types';
import type { UiPorts } from '@/core/uiPorts';
import { createEvents, type Events } from '@/core/events';

export interface ServiceDef<T> {
  /**
   * Identifies the service in the container's maps; the name serves only for messages.
   */
  readonly key: symbol;
  readonly name: string;
  readonly create: (app: AppContext) => T;
}

export function defineService<T>(name: string, create: (app: AppContext) => T): ServiceDef<T> {
  // Symbol(name) is new on every call, so two services with the same name stay separate, and a
  // definition must be shared by import, not defined again.
  return { key: Symbol(name), name, create };
}

/** A service whose implementation is bound when the context is built (the app's wiring or a test). */
export function defineSlot<T>(name: string): ServiceDef<T> {
  return defineService<T>(name, () => {
    throw new Error(`no implementation bound for ${name}`);
  });
}

export type Binding<T = unknown> = readonly [ServiceDef<T>, (app: AppContext) => T];
/**
 * The cast drops T so that bindings of different services fit in one array; def and create are
 * checked against each other here, before it.
 */
export const bind = <T>(def: ServiceDef<T>, create: (app: AppContext) => T): Binding => [def, create] as Binding;

export interface AppDeps {
  settings: Settings;
  platform: Platform;
  ui: UiPorts;
  nav: Nav;
  bindings?: Binding[];
}

export interface AppContext {
  readonly settings: Settings;
  readonly platform: Platform;
  readonly nav: Nav;
  readonly events: Events;
  readonly ui: UiPorts;
  use<T>(def: ServiceDef<T>): T;
}

export function createAppContext(deps: AppDeps): AppContext {
  const instances = new Map<symbol, unknown>();
  const factories = new Map<symbol, (app: AppContext) => unknown>();
  // A later binding for the same key replaces an earlier one.
  for (const [def, create] of deps.bindings ?? []) factories.set(def.key, create);
  // Keys whose factory is running now; it is what detects a cycle.
  const creating = new Set<symbol>();
  const app: AppContext = {
    settings: deps.settings,
    platform: deps.platform,
    nav: deps.nav,
    ui: deps.ui,
    events: createEvents(),
    use<T>(def: ServiceDef<T>): T {
      // Tests with has, not the value, so a service that is undefined is still created only once.
      if (instances.has(def.key)) return instances.get(def.key) as T;
      // If A's factory uses B and B's uses A, the second request for A finds its key here and
      // throws instead of recursing without end.
      if (creating.has(def.key)) throw new Error(`circular service dependency at ${def.name}`);
      creating.add(def.key);
      try {
        const create = (factories.get(def.key) ?? def.create) as (a: AppContext) => T;
        const made = create(app);
        // Stored only after the factory returns, so one that throws leaves nothing behind and the
        // next use tries again.
        instances.set(def.key, made);
        return made;
      } finally {
        // Must run on failure too, or a later retry would be reported as a circular dependency.
        creating.delete(def.key);
      }
    },
  };
  return app;
}
