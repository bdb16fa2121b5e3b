// Loopback ports of the stand-in server. Override with STANDIN_* variables so
// that several checkouts can run their tests side by side.
//
// The browser tests run one stand-in per test worker: worker n's stand-in has
// every port of the layout moved by n × PORT_STRIDE (STANDIN_PORT_SHIFT), and
// serves the one test build, which moves its hosts alike (see `portShift` in
// src/core/settings.ts).

const num = (v: string | undefined, d: number) => (v && /^\d+$/.test(v) ? Number(v) : d);

/** How far apart the layouts of two test workers lie: the app ports and the two bus ports come in adjacent pairs. */
export const PORT_STRIDE = 2;

export interface StandInPorts {
  app: number;
  /** The browser-test build with the switch-gated entries shown. */
  gatedApp: number;
  api: number;
  equipmentBus: number;
  auctionBus: number;
}

/** The ports of the layout the STANDIN_* variables set, moved by `shift` (by default STANDIN_PORT_SHIFT, else 0). */
export function standInPorts(shift = num(process.env.STANDIN_PORT_SHIFT, 0)): StandInPorts {
  const app = num(process.env.STANDIN_APP_PORT, 8100);
  const base = {
    app,
    gatedApp: num(process.env.STANDIN_GATED_APP_PORT, app + 1),
    api: num(process.env.STANDIN_API_PORT, 8480),
    equipmentBus: num(process.env.STANDIN_RT_PORT, 3180),
    auctionBus: num(process.env.STANDIN_AUCTION_PORT, 3181),
  };
  return Object.fromEntries(Object.entries(base).map(([k, p]) => [k, p + shift])) as unknown as StandInPorts;
}

/** The shift of test worker `index`'s layout. */
export const workerShift = (index: number) => index * PORT_STRIDE;

/**
 * Checks that the layouts of `workers` test workers share no port (and stay
 * below 65536); throws naming the first clash.
 */
export function checkWorkerLayouts(workers: number): void {
  const owner = new Map<number, string>();
  for (let w = 0; w < workers; w++) {
    for (const [name, port] of Object.entries(standInPorts(workerShift(w)))) {
      if (port > 65535) throw new Error(`stand-in port ${name} of test worker ${w} would be ${port}`);
      const other = owner.get(port);
      if (other) throw new Error(`stand-in port ${port}: ${name} of test worker ${w} and ${other}; move the STANDIN_* ports apart`);
      owner.set(port, `${name} of test worker ${w}`);
    }
  }
}

/** The app's settings pointing at the stand-in (used when no VITE_* value is given). */
export function standInEnv(): Record<string, string> {
  const p = standInPorts();
  return {
    VITE_API_HOST: `http://127.0.0.1:${p.api}`,
    VITE_RTDS_HOST: 'http://127.0.0.1',
    VITE_RT_PORT_EQUIPMENT: String(p.equipmentBus),
    VITE_RT_PORT_AUCTION: String(p.auctionBus),
  };
}
