import { describe, expect, it } from 'vitest';
import { zoneDay, zoneText } from './zone';

describe('the stand-in\'s zone', () => {
  it('writes a time of its own clock in its zone, whatever the machine\'s', () => {
    // 17:14 UTC is 01:14 the next day in the stand-in's zone.
    const ms = Date.UTC(2026, 11, 28, 17, 14, 5);
    expect([zoneText(ms), zoneDay(ms)]).toEqual(['2026-12-29 01:14:05', '2026-12-29']);
  });
});
