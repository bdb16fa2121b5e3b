// Template compiler step and build plugin: Ionic's display-only elements
// without their Vue wrappers.
//
// Each `<ion-item>`, `<ion-label>`, `<ion-note>`… of a template is, by default,
// a Vue component of `@ionic/vue` around the custom element: its own setup,
// props, render and class syncing, on top of the custom element's own work. A
// screen of forty rows mounts some hundred and twenty of them, and on a
// mid-range phone that wrapper work is most of the time the screen takes to
// open. These elements take no v-model and fire no events a template listens
// to, so a template can create the custom element itself.
//
// `plainIonicElements` compiles such an element as a plain element unless it
// needs its wrapper: a dynamic class (Vue would overwrite the classes the
// element sets on itself), a `ref` (callers expect the component), v-model,
// router links, an `ion*` event, or an icon chosen by mode (`ios`/`md`).
// `plainIonicDefinitions` then defines, in the module of each compiled
// component, the custom elements its render creates, as the wrapper would
// have done on its first use.

import type { AttributeNode, DirectiveNode, ElementNode, NodeTransform, RootNode, TemplateChildNode } from '@vue/compiler-core';
import type { Plugin } from 'vite';

const ELEMENT = 1;
const ATTRIBUTE = 6;
const DIRECTIVE = 7;
const SIMPLE_EXPRESSION = 4;
/** `ElementTypes` of the compiler: a plain element, a component. */
const PLAIN = 0;
const COMPONENT = 1;

/** The elements that may go without their wrapper, and the module that defines each. */
export const PLAIN_IONIC: Record<string, string> = Object.fromEntries(
  [
    'ion-item',
    'ion-label',
    'ion-note',
    'ion-list',
    'ion-item-divider',
    'ion-list-header',
    'ion-badge',
    'ion-thumbnail',
    'ion-avatar',
    'ion-text',
    'ion-grid',
    'ion-row',
    'ion-col',
    'ion-card',
    'ion-card-content',
    'ion-card-header',
    'ion-card-title',
    'ion-card-subtitle',
  ]
    .map(tag => [tag, `@ionic/core/components/${tag}.js`])
    .concat([['ion-icon', 'ionicons/components/ion-icon.js']]),
);

const WRAPPER_PROPS = new Set(['ref', 'router-link', 'routerLink', 'router-direction', 'routerDirection', 'router-animation', 'routerAnimation', 'ios', 'md']);

const argOf = (p: DirectiveNode) => (p.arg && p.arg.type === SIMPLE_EXPRESSION ? p.arg.content : undefined);

/** Whether one attribute or directive of an element needs the element's Vue wrapper. */
function needsWrapper(p: AttributeNode | DirectiveNode): boolean {
  if (p.type === ATTRIBUTE) return WRAPPER_PROPS.has(p.name);
  if (p.type !== DIRECTIVE) return false;
  const arg = argOf(p);
  switch (p.name) {
    case 'bind':
      // A bare v-bind="obj" may carry anything.
      return arg === undefined || arg === 'class' || WRAPPER_PROPS.has(arg);
    case 'on':
      return arg === undefined || /^ion/i.test(arg);
    case 'model':
      return true;
    default:
      return false;
  }
}

export const plainIonicElements: NodeTransform = (node: RootNode | TemplateChildNode) => {
  if (node.type !== ELEMENT) return;
  const el = node as ElementNode;
  if (el.tagType !== COMPONENT || !(el.tag in PLAIN_IONIC)) return;
  if (el.props.some(needsWrapper)) return;
  (el as { tagType: number }).tagType = PLAIN;
};

/** The plain Ionic elements a compiled component module creates (by render call or in static markup). */
export function plainTagsIn(code: string): string[] {
  const found = new Set<string>();
  for (const m of code.matchAll(/(?:createElementVNode|createElementBlock)\(\s*"(ion-[a-z-]+)"|<(ion-[a-z-]+)[\s>/\\]/g)) {
    const tag = m[1] ?? m[2];
    if (tag in PLAIN_IONIC) found.add(tag);
  }
  return [...found].sort();
}

/** Adds to each compiled component module the definitions of the plain Ionic elements it creates. */
export function plainIonicDefinitions(): Plugin {
  return {
    name: 'plain-ionic-definitions',
    enforce: 'post',
    transform(code, id) {
      if (!/\.vue($|\?vue&type=script)/.test(id) || id.includes('type=style')) return null;
      const tags = plainTagsIn(code);
      if (!tags.length) return null;
      const lines = tags.map((tag, i) => `import { defineCustomElement as __definePlain${i} } from ${JSON.stringify(PLAIN_IONIC[tag])};\n__definePlain${i}();`);
      return { code: `${lines.join('\n')}\n${code}`, map: null };
    },
  };
}
