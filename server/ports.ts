// Loopback ports of the stand-in server. Override with STANDIN_* variables so
// that several checkouts can run their tests side by side.

const num = (v: string | undefined, d: number) => (v && /^\d+$/.test(v) ? Number(v) : d);

export function standInPorts() {
  const app = num(process.env.STANDIN_APP_PORT, 8100);
  return {
    app,
    /** The browser-test build with the switch-gated entries shown. */
    gatedApp: num(process.env.STANDIN_GATED_APP_PORT, app + 1),
    api: num(process.env.STANDIN_API_PORT, 8480),
    equipmentBus: num(process.env.STANDIN_RT_PORT, 3180),
    auctionBus: num(process.env.STANDIN_AUCTION_PORT, 3181),
  };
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
