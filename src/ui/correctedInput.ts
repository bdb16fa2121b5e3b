// A field that corrects what is typed (drops characters, clamps to a limit)
// shows what it holds. Its value is bound one way, so when the held value does
// not change (a letter typed after "1", a fifth digit above the stock) the
// screen does not redraw the field and the keystroke would stay on it. Every
// correcting field therefore hands its input event here: the typed text goes
// to the rule, and the field is set to the text the rule holds.

interface HasValue {
  value?: unknown;
}

/** The text of the field an input event came from (an Ionic input or a native one). */
export function typedText(ev: Event): string {
  const value = (ev.target as HasValue | null)?.value;
  return value === undefined || value === null ? '' : String(value);
}

/** Gives the typed text to `hold`, which keeps the corrected value and returns its text; the field then shows that text. */
export function correctTyped(ev: Event, hold: (typed: string) => string): void {
  const held = hold(typedText(ev));
  const field = ev.target as HasValue | null;
  if (field && field.value !== held) field.value = held;
}
