/*
 * Checks which Ionic elements a template may create directly and which keep their Vue component.
 * The table of cases compiles small templates through plainIonicElements and searches the
 * generated code for a component lookup. The later tests cover plainTagsIn, which finds the
 * created tags in such code, and plainIonicDefinitions, which uses that result to put imports and
 * define calls ahead of the module.
 */
import { describe, expect, it } from 'vitest';
import { compile } from '@vue/compiler-dom';
import { plainIonicDefinitions, plainIonicElements, plainTagsIn } from './plainIonic';

const render = (template: string) => compile(template, { nodeTransforms: [plainIonicElements], mode: 'module', hoistStatic: true }).code;
const wrapped = (code: string, tag: string) => code.includes(`_resolveComponent("${tag}")`);

describe('display-only Ionic elements without their Vue wrappers', () => {
  // The last column says whether the wrapper stays, for the tag in the third column only. The
  // ion-input and ion-content rows keep it because PLAIN_IONIC lacks those tags, so their props
  // are never examined.
  it.each([
    ['a row of label and note', '<ion-item button :detail="false" @click="go"><ion-label>{{ a }}</ion-label><ion-note slot="end">{{ b }}</ion-note></ion-item>', 'ion-item', false],
    ['an icon by its data', '<ion-icon :icon="x" />', 'ion-icon', false],
    ['a list with a static class', '<ion-list class="menu" lines="full"><ion-item>a</ion-item></ion-list>', 'ion-list', false],
    ['a dynamic class', '<ion-item :class="{ on: x }">a</ion-item>', 'ion-item', true],
    ['a ref', '<ion-list ref="list">a</ion-list>', 'ion-list', true],
    ['a router link', '<ion-item router-link="/a">a</ion-item>', 'ion-item', true],
    ['an Ionic event', '<ion-item @ion-focus="f">a</ion-item>', 'ion-item', true],
    ['bound attributes', '<ion-item v-bind="attrs">a</ion-item>', 'ion-item', true],
    ['an icon by mode', '<ion-icon :ios="a" :md="b" />', 'ion-icon', true],
    ['an element that takes input', '<ion-input v-model="x" />', 'ion-input', true],
    ['an element of the frame', '<ion-content>a</ion-content>', 'ion-content', true],
  ])('%s', (_, template, tag, keepsWrapper) => {
    expect(wrapped(render(template), tag)).toBe(keepsWrapper);
  });

  it('finds the elements a compiled module creates, by call and in static markup', () => {
    const code = render('<div><ion-list><ion-item v-for="r in rows" :key="r">{{ r }}</ion-item></ion-list><ion-input v-model="x" /></div>');
    // The list is sorted by name, not by position; ion-input still resolves as a component, so no
    // create call names it.
    expect(plainTagsIn(code)).toEqual(['ion-item', 'ion-list']);
    expect(plainTagsIn('_createStaticVNode("<ion-list><ion-note>a</ion-note></ion-list>", 2)')).toEqual(['ion-list', 'ion-note']);
    expect(plainTagsIn('const s = "ion-item"; h("ion-input")')).toEqual([]);
  });

  it('defines each element its module creates before the module runs', () => {
    const transform = plainIonicDefinitions().transform as (code: string, id: string) => { code: string } | null;
    const out = transform('const a = _createElementVNode("ion-note", null, "x"); _createElementBlock("ion-icon")', '/src/A.vue')!.code;
    expect(out).toContain('from "@ionic/core/components/ion-note.js"');
    expect(out).toContain('from "ionicons/components/ion-icon.js"');
    // Sorting makes ion-icon number 0 and ion-note number 1.
    expect(out.indexOf('__definePlain0();')).toBeLessThan(out.indexOf('_createElementVNode'));
    // Here the id alone rules the module out; in the next case the id passes but no plain tag is
    // found.
    expect(transform('_createElementVNode("ion-note")', '/src/A.vue?vue&type=style&index=0&lang.css')).toBeNull();
    expect(transform('_resolveComponent("ion-note")', '/src/B.vue')).toBeNull();
  });
});
