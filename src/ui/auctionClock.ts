// The auction clock of the hall and the detail. Auctions never read the phone's
// clock: the client's time starts at the server's `newDate` less 10 s and one
// 1,000 ms timer moves it on. Each tick hands the time to the screen first and
// only then adds the second, so the first tick shows what the load showed.

/** Ten seconds more on every countdown than the server's time gives. */
export const CLOCK_LEAD_MS = 10_000;
export const TICK_MS = 1_000;

/**
 * A time the auction server sends, in milliseconds: a number (or digits) as
 * milliseconds since the epoch; a date text read as local time once every "-"
 * is a "/" ("2026-12-28 12:00:00"). NaN when unreadable.
 */
export function auctionInstant(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const s = value.trim();
  if (/^\d+$/.test(s)) return Number(s);
  return new Date(s.replace(/-/g, '/')).getTime();
}

/** The client's time at the start of a clock for this server time. */
export const clientStart = (newDate: unknown): number => auctionInstant(newDate) - CLOCK_LEAD_MS;

export interface AuctionClock {
  /** Stops a running clock and starts again from this server time; an unreadable one starts nothing. */
  start(newDate: unknown): void;
  stop(): void;
  running(): boolean;
  /** The client's time the next tick will show (NaN before the first start). */
  now(): number;
}

/** One clock per screen; `tick` receives the client's time of each second. */
export function createAuctionClock(tick: (clientTime: number) => void): AuctionClock {
  let timer: ReturnType<typeof setInterval> | null = null;
  let time = NaN;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  return {
    start(newDate) {
      stop();
      time = clientStart(newDate);
      if (!Number.isFinite(time)) return;
      const mine = setInterval(() => {
        tick(time);
        // The tick may have stopped (or restarted) the clock.
        if (timer === mine) time += TICK_MS;
      }, TICK_MS);
      timer = mine;
    },
    stop,
    running: () => timer !== null,
    now: () => time,
  };
}
