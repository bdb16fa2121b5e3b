/*
 * Checks how the port layout follows from the STANDIN_* variables and when worker layouts are
 * refused. Each test sets its own environment, put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkWorkerLayouts, standInPorts, workerShift } from './ports';

describe('the stand-in port layout of each test worker', () => {
  const saved = { ...process.env };
  const layout = (env: Record<string, string>) => {
    // Values from the surrounding shell go first, or the expected defaults would not hold.
    for (const k of ['STANDIN_APP_PORT', 'STANDIN_GATED_APP_PORT', 'STANDIN_API_PORT', 'STANDIN_RT_PORT', 'STANDIN_AUCTION_PORT', 'STANDIN_PORT_SHIFT']) delete process.env[k];
    Object.assign(process.env, env);
  };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('moves every port of the layout alike, the defaults when nothing is set', () => {
    layout({});
    expect(standInPorts()).toEqual({ app: 8100, gatedApp: 8101, api: 8480, equipmentBus: 3180, auctionBus: 3181 });
    expect(standInPorts(workerShift(3))).toEqual({ app: 8106, gatedApp: 8107, api: 8486, equipmentBus: 3186, auctionBus: 3187 });
    // No gated port is set, so it follows the app port: 9100 + 1, plus the shift of 2, gives 9103.
    layout({ STANDIN_APP_PORT: '9100', STANDIN_API_PORT: '9180', STANDIN_RT_PORT: '4180', STANDIN_AUCTION_PORT: '4181', STANDIN_PORT_SHIFT: '2' });
    expect(standInPorts()).toEqual({ app: 9102, gatedApp: 9103, api: 9182, equipmentBus: 4182, auctionBus: 4183 });
  });

  it('refuses worker layouts that would share a port or leave the port range', () => {
    layout({});
    expect(() => checkWorkerLayouts(6)).not.toThrow();
    // Worker 2 is shifted by 4, so its app port lands on 9104; worker 1 only reaches 9103.
    layout({ STANDIN_APP_PORT: '9100', STANDIN_API_PORT: '9104' });
    expect(() => checkWorkerLayouts(2)).not.toThrow();
    expect(() => checkWorkerLayouts(3)).toThrow(/port 9104: app of test worker 2 and api of test worker 0/);
    // Worker 1's app port would be 65534 + 2.
    layout({ STANDIN_APP_PORT: '65534' });
    expect(() => checkWorkerLayouts(2)).toThrow(/65536/);
  });
});
