/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'virtual:default-translation' {
  /** The merged table of the default language (zh_CN), built into the main script. */
  const table: Record<string, string>;
  export default table;
}
