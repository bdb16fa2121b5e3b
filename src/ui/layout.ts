import type { Component } from 'vue';
import type { ComponentRef } from '@/core/uiPorts';

/** A component, or a loader of one (`() => import('./X.vue')`), as a component. */
export async function resolveLayout(ref: ComponentRef): Promise<Component> {
  if (typeof ref === 'function' && ref.length === 0) {
    const loaded = (await (ref as () => Promise<unknown>)()) as { default?: Component } | Component;
    return ((loaded as { default?: Component }).default ?? loaded) as Component;
  }
  return ref as Component;
}
