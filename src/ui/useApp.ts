/*
 * Hands components the app context provided under `APP_KEY`, and throws where none was provided.
 */
import { inject, type InjectionKey } from 'vue';
import type { AppContext } from '@/core/context';

export const APP_KEY: InjectionKey<AppContext> = Symbol('app');

export function useApp(): AppContext {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() outside the app');
  return app;
}
