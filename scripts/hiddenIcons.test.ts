/*
 * Compiles small templates with `hideUnnamedIcons` as a node transform and searches the generated
 * render code for the hidden attribute. No component is mounted; the text of the code is the
 * evidence.
 */
import { describe, expect, it } from 'vitest';
import { compile } from '@vue/compiler-dom';
import { hideUnnamedIcons } from './hiddenIcons';

const render = (template: string) => compile(template, { nodeTransforms: [hideUnnamedIcons], mode: 'module' }).code;

describe('unnamed icons are hidden from screen readers', () => {
  it.each([
    ['a plain icon', '<ion-icon :icon="x" />', true],
    ['an icon inside a named button', '<ion-button aria-label="Back"><ion-icon slot="icon-only" :icon="x" /></ion-button>', true],
    ['an icon in a loop', '<ion-icon v-for="i in list" :key="i" :icon="i" />', true],
    ['a named icon', '<ion-icon aria-label="Alarm" :icon="x" />', false],
    ['an icon with a bound name', '<ion-icon :aria-label="t(\'alarm\')" :icon="x" />', false],
    ['an icon hidden (or shown) by its own binding', '<ion-icon :aria-hidden="!named" :icon="x" />', false],
    ['an icon with bound attributes', '<ion-icon v-bind="attrs" />', false],
  ])('%s', (_, template, hidden) => {
    // Matches the static attribute as the compiler prints it, key and value quoted. An icon's own
    // `:aria-hidden` binding prints an expression as its value, so it does not count.
    expect(render(template).includes('"aria-hidden": "true"')).toBe(hidden);
  });

  it('leaves every other element alone', () => {
    expect(render('<div><img src="a.png" /><span class="icon" /></div>')).not.toContain('aria-hidden');
  });
});
