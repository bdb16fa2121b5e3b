// The events between a tab frame and its own pages, and the relay of the
// frame's view events to the page that was showing.
//
// A frame and its tab pages talk over the frame's channel: a page `emit`s up to
// its frame (`onEmit`), the frame `broadcast`s down to its pages (`on`). A
// second copy of the frame, or a page outside any frame, has a channel of its
// own, so nothing crosses between them; a page outside a frame gets a channel
// nobody listens on, and its emits go nowhere.
//
// The screen framework fires no view events on a tab page when its frame is
// left, and fires the page's own entry events at its own moments (on the
// frame's first build and when the frame comes back on a tab, it fires them
// before the leaving screen's leave). The channel evens this out:
// - a page that was showing when the frame left gets beforeLeave and leave
//   with the frame's (the page's first, then the frame's);
// - when the frame comes back on it, the page gets beforeEnter with the frame's
//   beforeEnter (after the frame's own), once even when the framework fires the
//   page's own as well, and enter with the frame's enter (after the frame's own);
// - a page's own enter that comes while its frame is not shown waits for the
//   frame's enter, so it runs after the leaving screen's leave (which may close
//   the event bus).

export type FrameHandler = (payload?: unknown) => void;

/** The four view events the frame passes on. */
export type ViewEvent = 'beforeEnter' | 'enter' | 'beforeLeave' | 'leave';

/** The hooks of a page the relay calls: a screen's hooks of the four view events. */
export type ViewHooks = { [E in ViewEvent]?: () => void };

export interface FramePage {
  /** The page's own view event, as the screen framework fired it: true when its hook runs now. */
  own(event: ViewEvent): boolean;
  /** The page is gone: no more relayed events. */
  detach(): void;
}

export interface FrameChannel {
  /** A page tells its frame. */
  emit(name: string, payload?: unknown): void;
  /** The frame listens to its pages; returns the unsubscribe. */
  onEmit(name: string, handler: FrameHandler): () => void;
  /** The frame tells its pages. */
  broadcast(name: string, payload?: unknown): void;
  /** A page listens to its frame; returns the unsubscribe. */
  on(name: string, handler: FrameHandler): () => void;
  /**
   * Joins a page to the relay. `isCurrent` tells whether the page is the one the
   * navigation now shows (the frame may come back on another tab).
   */
  attach(hooks: ViewHooks, isCurrent: () => boolean): FramePage;
  /**
   * The frame's own view event: runs the frame's hook (`own`) and passes the
   * event on to its pages, the frame first when entering, the page first when
   * leaving.
   */
  frameEvent(event: ViewEvent, own?: () => void): void;
}

function createTopic() {
  const handlers = new Map<string, Set<FrameHandler>>();
  return {
    on(name: string, handler: FrameHandler) {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      set.add(handler);
      return () => void set.delete(handler);
    },
    send(name: string, payload?: unknown) {
      for (const h of [...(handlers.get(name) ?? [])]) h(payload);
    },
  };
}

interface Joined {
  hooks: ViewHooks;
  isCurrent: () => boolean;
  /** Entered and not left since. */
  showing: boolean;
  /** beforeEnter ran, enter not yet. */
  entering: boolean;
  /** Its enter waits for the frame's. */
  enterWaits: boolean;
  /** Was showing when the frame left; gets the frame's entry. */
  hiddenByFrame: boolean;
}

export function createFrameChannel(): FrameChannel {
  const up = createTopic();
  const down = createTopic();
  const pages = new Set<Joined>();
  /** Between the frame's enter and its leave. */
  let frameShown = false;

  const enter = (page: Joined) => {
    page.entering = false;
    page.enterWaits = false;
    page.showing = true;
    page.hooks.enter?.();
  };

  function relay(event: ViewEvent) {
    for (const page of [...pages]) {
      switch (event) {
        case 'beforeEnter':
          if (!page.hiddenByFrame || !page.isCurrent()) break;
          page.hiddenByFrame = false;
          page.entering = true;
          page.enterWaits = true;
          page.hooks.beforeEnter?.();
          break;
        case 'enter':
          if (page.enterWaits) enter(page);
          break;
        case 'beforeLeave':
          if (page.showing) page.hooks.beforeLeave?.();
          break;
        case 'leave':
          if (!page.showing) break;
          page.showing = false;
          page.hiddenByFrame = true;
          page.hooks.leave?.();
          break;
      }
    }
  }

  return {
    emit: up.send,
    onEmit: up.on,
    broadcast: down.send,
    on: down.on,
    attach(hooks, isCurrent) {
      const page: Joined = { hooks, isCurrent, showing: false, entering: false, enterWaits: false, hiddenByFrame: false };
      pages.add(page);
      return {
        own(event) {
          switch (event) {
            case 'beforeEnter':
              // Already given with the frame's beforeEnter.
              if (page.entering) return false;
              page.hiddenByFrame = false;
              page.entering = true;
              return true;
            case 'enter':
              if (!frameShown) {
                page.enterWaits = true;
                return false;
              }
              page.entering = false;
              page.enterWaits = false;
              page.showing = true;
              return true;
            case 'beforeLeave':
              return true;
            case 'leave':
              page.showing = false;
              page.entering = false;
              page.enterWaits = false;
              return true;
          }
        },
        detach: () => void pages.delete(page),
      };
    },
    frameEvent(event, own) {
      if (event === 'enter') frameShown = true;
      if (event === 'leave') frameShown = false;
      const entering = event === 'beforeEnter' || event === 'enter';
      if (entering) own?.();
      relay(event);
      if (!entering) own?.();
    },
  };
}

