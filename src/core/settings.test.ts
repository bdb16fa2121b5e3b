/*
 * Checks how settings are derived from a plain env record, without a build. One part runs the
 * switchlang value through readSettings and on into gates.langToggle. The other builds settings
 * once and passes them through shiftStandInPorts, which returns a moved copy and leaves the shared
 * input unchanged, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { gates, readSettings, shiftStandInPorts } from './settings';

describe('the switchlang switch', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['absent: the shipped value', undefined, ',', false],
    ['set to the empty text: not set', '', '', true],
    ['"true"', 'true', 'true', true],
    ['","', ',', ',', false],
    ['"false"', 'false', 'false', false],
    ['any other text', 'yes', 'yes', false],
  ])('%s', (_case, value, switchValue, shows) => {
    // Absent and empty are different inputs here: {} falls back to ",", which hides the toggle,
    // while '' is kept as it is and shows it.
    const env: Record<string, string | undefined> = value === undefined ? {} : { VITE_SWITCHLANG: value };
    const { switches } = readSettings(env);
    expect(switches.switchlang).toBe(switchValue);
    expect(gates.langToggle(switches)).toBe(shows);
  });
});

describe('a test worker\'s stand-in on moved ports', () => {
  // No VITE_RTDS_HOST is given, so the default loopback origin applies, and that is what lets the
  // bus ports move.
  const built = readSettings({ VITE_API_HOST: 'http://127.0.0.1:9180', VITE_RT_PORT_EQUIPMENT: '4180', VITE_RT_PORT_AUCTION: '4181' });

  it('moves the loopback API host, the hosts that follow it and both bus ports alike', () => {
    const s = shiftStandInPorts(built, 4);
    expect(s).toMatchObject({
      apiHost: 'http://127.0.0.1:9184',
      siteUrl: 'http://127.0.0.1:9184/',
      downloadHost: 'http://127.0.0.1:9184',
      geocoderHost: 'http://127.0.0.1:9184',
      rtdsHost: 'http://127.0.0.1',
      equipmentBusPort: 4184,
      auctionBusPort: 4185,
    });
  });

  // toBe checks identity: for these shifts the same object comes back, not an equal copy.
  it.each([0, Number.NaN, 1.5])('leaves the settings as built for a shift of %s', shift => {
    expect(shiftStandInPorts(built, shift)).toBe(built);
  });

  // The hosts are judged one by one: the loopback geocoder goes from 9180 to 9182, while the
  // remote realtime host keeps both bus ports at their defaults.
  it('never moves a host that is not on this machine', () => {
    const remote = readSettings({ VITE_API_HOST: 'https://api.example.com:8443', VITE_RTDS_HOST: 'https://rt.example.com', VITE_GEOCODER_HOST: 'http://127.0.0.1:9180' });
    const s = shiftStandInPorts(remote, 2);
    expect(s).toMatchObject({ apiHost: 'https://api.example.com:8443', siteUrl: 'https://api.example.com:8443/', geocoderHost: 'http://127.0.0.1:9182', equipmentBusPort: 3180, auctionBusPort: 3181 });
  });
});
