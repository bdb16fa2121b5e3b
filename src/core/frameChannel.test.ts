import { describe, expect, it } from 'vitest';
import { createFrameChannel, type FrameChannel, type ViewEvent } from './frameChannel';
import { viewEventRunner, type ScreenHooks } from './screen';

const EVENTS: ViewEvent[] = ['beforeEnter', 'enter', 'beforeLeave', 'leave'];

/** A screen whose hooks write to the log; `extra` runs after the log entry. */
function screen(name: string, log: string[], extra: Partial<Record<ViewEvent, () => void>> = {}): ScreenHooks {
  return Object.fromEntries(EVENTS.map(e => [e, () => (log.push(`${name}.${e}`), extra[e]?.())]));
}

/** Fires view events on screens the way the layout glue wires them. */
function wired(channel: FrameChannel) {
  let current = '';
  const frame = (hooks: ScreenHooks) => viewEventRunner(hooks, { frame: channel });
  const page = (name: string, hooks: ScreenHooks) => {
    const joined = channel.attach(hooks, () => current === name);
    return Object.assign(viewEventRunner(hooks, { page: joined }), { detach: joined.detach });
  };
  return { frame, page, show: (name: string) => (current = name) };
}

/** The framework's order when `to` opens over (or instead of) `from`. */
function open(to: (e: ViewEvent) => void, from: (e: ViewEvent) => void) {
  to('beforeEnter');
  from('beforeLeave');
  from('leave');
  to('enter');
}

/** A stand-in for the one event-bus connection: who is subscribed. */
function busOf() {
  let subscribed: string[] = [];
  return {
    get subscribed() {
      return subscribed;
    },
    subscribe: (name: string) => () => void subscribed.push(name),
    close: () => void (subscribed = []),
  };
}

describe('the frame relay', () => {
  // Coming back, the framework may fire the tab's own entry events (it does when
  // the frame's outlet shows the tab again, before the leaving screen's leave)
  // or none; the tab gets each hook once, and its enter after the detail's leave.
  it.each([
    ['with the tab’s own entry events', true],
    ['without them', false],
  ])('gives the shown tab the frame’s view events in the framework’s order, %s', (_, ownEvents) => {
    const log: string[] = [];
    const bus = busOf();
    const w = wired(createFrameChannel());
    const F = w.frame(screen('F', log, { leave: bus.close }));
    const T = w.page('T', screen('T', log, { enter: bus.subscribe('T') }));
    const L = viewEventRunner(screen('L', log, { leave: bus.close }));
    const B = viewEventRunner(screen('B', log, { enter: bus.subscribe('B'), leave: bus.close }));

    // First build over the dashboard L: the framework fires the tab's events first.
    w.show('T');
    T('beforeEnter');
    T('enter');
    open(F, L);
    expect(log.splice(0)).toEqual(['T.beforeEnter', 'F.beforeEnter', 'L.beforeLeave', 'L.leave', 'F.enter', 'T.enter']);
    expect(bus.subscribed).toEqual(['T']);

    // The detail opens over the frame: the tab gets no events of its own.
    w.show('B');
    open(B, F);
    expect(log.splice(0)).toEqual(['B.beforeEnter', 'T.beforeLeave', 'F.beforeLeave', 'T.leave', 'F.leave', 'B.enter']);
    expect(bus.subscribed).toEqual(['B']);

    // Back to the frame on the same tab.
    w.show('T');
    F('beforeEnter');
    B('beforeLeave');
    if (ownEvents) {
      T('beforeEnter');
      T('enter');
    }
    B('leave');
    F('enter');
    expect(log.splice(0)).toEqual(['F.beforeEnter', 'T.beforeEnter', 'B.beforeLeave', 'B.leave', 'F.enter', 'T.enter']);
    expect(bus.subscribed).toEqual(['T']);
  });

  it('relays only to the tab that was showing, and not when the frame comes back on another tab', () => {
    const log: string[] = [];
    const w = wired(createFrameChannel());
    const F = w.frame(screen('F', log));
    const T1 = w.page('T1', screen('T1', log));
    const T2 = w.page('T2', screen('T2', log));
    const B = viewEventRunner(screen('B', log));
    const L = viewEventRunner(screen('L', log));
    w.show('T1');
    T1('beforeEnter');
    T1('enter');
    open(F, L);
    w.show('T2');
    open(T2, T1); // a tab switch: the framework's own events
    log.splice(0);

    w.show('B');
    open(B, F);
    expect(log.splice(0)).toEqual(['B.beforeEnter', 'T2.beforeLeave', 'F.beforeLeave', 'T2.leave', 'F.leave', 'B.enter']);

    // The frame is opened again on T1: the framework switches the tabs itself.
    w.show('T1');
    F('beforeEnter');
    B('beforeLeave');
    T1('beforeEnter');
    T1('enter');
    B('leave');
    F('enter');
    expect(log.splice(0)).toEqual(['F.beforeEnter', 'B.beforeLeave', 'T1.beforeEnter', 'B.leave', 'F.enter', 'T1.enter']);

    // T2 was hidden by the frame; shown again through a tab tap it gets its own events only.
    w.show('T2');
    open(T2, T1);
    expect(log.splice(0)).toEqual(['T2.beforeEnter', 'T1.beforeLeave', 'T1.leave', 'T2.enter']);
  });

  it('forgets a detached page', () => {
    const log: string[] = [];
    const w = wired(createFrameChannel());
    const F = w.frame(screen('F', log));
    const T = w.page('T', screen('T', log));
    w.show('T');
    T('beforeEnter');
    F('beforeEnter');
    F('enter');
    T('enter');
    T.detach();
    log.splice(0);
    F('beforeLeave');
    F('leave');
    F('beforeEnter');
    F('enter');
    expect(log).toEqual(['F.beforeLeave', 'F.leave', 'F.beforeEnter', 'F.enter']);
  });
});

describe('the frame’s events', () => {
  it('go up from a page to its frame and down from the frame to its pages, never across frames', () => {
    const a = createFrameChannel();
    const b = createFrameChannel();
    const seen: string[] = [];
    a.onEmit('tabPage', p => seen.push(`a frame got ${String(p)}`));
    const off = a.on('refresh', p => seen.push(`a page got ${String(p)}`));
    a.on('refresh', p => seen.push(`a second page got ${String(p)}`));
    b.onEmit('tabPage', p => seen.push(`b frame got ${String(p)}`));

    a.emit('tabPage', 1);
    a.broadcast('refresh', 2);
    a.emit('refresh', 3); // upward: no page hears it
    off();
    a.broadcast('refresh', 4);
    // A page outside any frame has a channel nobody listens on.
    createFrameChannel().emit('tabPage', 5);
    expect(seen).toEqual(['a frame got 1', 'a page got 2', 'a second page got 2', 'a second page got 4']);
  });
});
