// A keyboard (or a switch control) scrolls a region only once it can take the
// focus, and a screen of text alone has nothing else to focus: every page's
// scrolling region, inside `ion-content`'s shadow root, takes the focus as the
// page (or a modal page) is about to show.

const EVENTS = ['ionViewWillEnter', 'ionModalWillPresent'];

async function reachable(content: Element): Promise<void> {
  const el = await (content as HTMLIonContentElement).getScrollElement().catch(() => null);
  if (el && !el.hasAttribute('tabindex')) el.tabIndex = 0;
}

/** Makes the scrolling regions of every page shown from now on focusable. */
export function reachScrollRegions(doc: Document): void {
  const mark = (ev: Event) => {
    if (ev.target instanceof Element) for (const content of ev.target.querySelectorAll('ion-content')) void reachable(content);
  };
  // Ionic's view events do not bubble: they are caught on their way down.
  for (const name of EVENTS) doc.addEventListener(name, mark, true);
}
