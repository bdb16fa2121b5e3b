// The stand-in's one time zone: its seeded texts are written in it, and every
// time it writes from its own clock is written in it too, whatever the
// machine's zone. Imported first by server/main.ts, before anything reads a date.

export const STANDIN_TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = STANDIN_TIME_ZONE;

const pad = (n: number) => String(n).padStart(2, '0');

/** A date-time as the stand-in writes it: "yyyy-MM-dd HH:mm:ss" in its zone (now when not given). */
export function zoneText(ms = Date.now()): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The day of a time as the stand-in writes it: "yyyy-MM-dd" in its zone. */
export const zoneDay = (ms = Date.now()) => zoneText(ms).slice(0, 10);
