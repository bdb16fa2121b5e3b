// The stand-in's one time zone: its seeded texts are written in it, and every
// time it writes from its own clock is written in it too, whatever the
// machine's zone. Imported first by server/main.ts, before anything reads a
// date, so that the process's own local dates are in it as well.

export const STANDIN_TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = STANDIN_TIME_ZONE;

/** The zone's offset from UTC: +08:00 all year (no daylight saving since 1991). */
const OFFSET_MS = 8 * 3_600_000;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A date-time as the stand-in writes it: "yyyy-MM-dd HH:mm:ss" in its zone
 * (now when not given), by the zone's offset, so in any thread and process.
 */
export function zoneText(ms = Date.now()): string {
  const d = new Date(ms + OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The day of a time as the stand-in writes it: "yyyy-MM-dd" in its zone. */
export const zoneDay = (ms = Date.now()) => zoneText(ms).slice(0, 10);
