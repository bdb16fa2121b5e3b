import { describe, expect, it } from 'vitest';
import { gates, readSettings } from './settings';

describe('the switchlang switch', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['absent: the shipped value', undefined, ',', false],
    ['set to the empty text: not set', '', '', true],
    ['"true"', 'true', 'true', true],
    ['","', ',', ',', false],
    ['"false"', 'false', 'false', false],
    ['any other text', 'yes', 'yes', false],
  ])('%s', (_case, value, switchValue, shows) => {
    const env: Record<string, string | undefined> = value === undefined ? {} : { VITE_SWITCHLANG: value };
    const { switches } = readSettings(env);
    expect(switches.switchlang).toBe(switchValue);
    expect(gates.langToggle(switches)).toBe(shows);
  });
});
