/*
 * Tests the loading overlay and the toast queue against fake Ionic controllers. Each successful
 * `create` call adds an entry to `created`, and the entry's element methods flip its marks as the
 * code under test calls them. The tests call show and hide, let pending promises run with
 * `settle`, then read the entries. `failNext` and `holdPresent` steer the fake and are reset with
 * the list before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Loading overlays and toasts that record their life; the test plays the framework.
const created: Array<{
  kind: string;
  opts: Record<string, unknown>;
  /**
   * Set on entry to present(), while `presented` waits for `holdPresent`; the pair tells an
   * overlay that was never presented from one whose animation is still running.
   */
  presentCalled: boolean;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
  el: Record<string, unknown>;
}> = [];
let failNext = false;
/** While set, present() waits until it is released (the present animation). */
let holdPresent: Promise<void> | null = null;
function make(kind: string) {
  return async (opts: Record<string, unknown>) => {
    if (failNext) {
      failNext = false;
      throw new Error('no overlay');
    }
    let done!: () => void;
    // Resolves on the first dismiss() only. The fake runs no timer for `duration`, so a toast
    // stays up until a test dismisses it.
    const gone = new Promise<void>(r => (done = r));
    const entry = { kind, opts, presentCalled: false, presented: false, dismissed: false, removed: false, el: {} as Record<string, unknown> };
    entry.el = {
      message: opts.message,
      style: {} as Record<string, string>,
      present: async () => {
        entry.presentCalled = true;
        if (holdPresent) await holdPresent;
        entry.presented = true;
      },
      dismiss: async () => {
        entry.dismissed = true;
        done();
      },
      onDidDismiss: () => gone,
      remove: () => {
        entry.removed = true;
      },
    };
    created.push(entry);
    return entry.el;
  };
}
vi.mock('@ionic/vue', () => ({ loadingController: { create: make('loading') }, toastController: { create: make('toast') } }));

/**
 * Loaded with await at this point so that the modules under test meet the mocked controllers once
 * the recorder state above is set up.
 */
const { createLoading } = await import('./loading');
const { createToast } = await import('./toast');
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits without
 * timers has run through by then.
 */
const settle = () => new Promise(r => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, since `make` pushes into this same array.
  created.length = 0;
  failNext = false;
  holdPresent = null;
});

describe('loading overlay', () => {
  it('is one overlay however often it is shown; hide is idempotent', async () => {
    const loading = createLoading();
    loading.show();
    loading.show('请稍候...');
    loading.show();
    await settle();
    expect(created).toHaveLength(1);
    expect(loading.visible).toBe(true);
    loading.hide();
    loading.hide();
    await settle();
    expect(created[0].dismissed).toBe(true);
    expect(loading.visible).toBe(false);
    // The first overlay is gone, so this show has to make a second one, carrying its own message.
    loading.show('again');
    await settle();
    expect(created).toHaveLength(2);
    expect(created[1].opts.message).toBe('again');
  });

  // Presenting an overlay takes the focus from the page: a late one would
  // swallow what the user types into the field that follows the wait.
  it('a hide while the overlay is being made removes it unshown once it exists; a show again meanwhile keeps it', async () => {
    const loading = createLoading();
    loading.show();
    // Creation is asynchronous, so there is no element to dismiss yet; the hide has to be
    // remembered until the element arrives.
    loading.hide();
    await settle();
    expect(created).toHaveLength(1);
    expect([created[0].presentCalled, created[0].removed]).toEqual([false, true]);

    // The last call wins: show, hide, show in one go leaves the overlay visible and costs one more
    // creation, giving two in total rather than three.
    loading.show();
    loading.hide();
    loading.show();
    await settle();
    expect(created).toHaveLength(2);
    expect([created[1].presented, created[1].removed, loading.visible]).toEqual([true, false, true]);
  });

  it('lets touches through from the moment it is hidden, even while its present animation runs', async () => {
    let endPresent!: () => void;
    holdPresent = new Promise<void>(r => (endPresent = r));
    const loading = createLoading();
    loading.show();
    await settle();
    const style = created[0].el.style as Record<string, string>;
    expect(style.pointerEvents).toBe('');
    loading.hide();
    expect(style.pointerEvents).toBe('none');
    // The dismissal waits for the held present() to end; until then only the pointer style
    // changes.
    expect(created[0].dismissed).toBe(false);
    // Showing again during the animation takes back the pending hide on the same element, which is
    // why the count is still 1 at the end.
    loading.show();
    expect(style.pointerEvents).toBe('');
    loading.hide();
    endPresent();
    await settle();
    await settle();
    expect([created.length, style.pointerEvents, created[0].dismissed]).toEqual([1, 'none', true]);
  });

  it('an overlay that cannot be made counts as hidden and is not retried', async () => {
    const loading = createLoading();
    // Only one creation fails. A retry would succeed and leave an entry, so the length of 0 below
    // proves that none was made.
    failNext = true;
    loading.show();
    await settle();
    await settle();
    expect([created.length, loading.visible]).toEqual([0, false]);
  });
});

describe('toast', () => {
  it('queues: a toast shown while another is up waits its turn; empty texts are skipped', async () => {
    const toast = createToast();
    toast.show('first');
    toast.show('');
    toast.show('second');
    await settle();
    expect(created.map(c => c.opts.message)).toEqual(['first']);
    expect(created[0].opts).toMatchObject({ position: 'bottom', duration: 2000 });
    await (created[0].el.dismiss as () => Promise<void>)();
    await settle();
    expect(created.map(c => c.opts.message)).toEqual(['first', 'second']);
  });

  it('a text identical to the toast showing or waiting is not queued again', async () => {
    const toast = createToast();
    // The first 'down' goes up; the second and third match the toast showing. The first 'other'
    // waits and its repeat matches the waiting one, so two toasts come from five calls.
    for (const text of ['down', 'down', 'other', 'down', 'other']) toast.show(text);
    await settle();
    await (created[0].el.dismiss as () => Promise<void>)();
    await settle();
    expect(created.map(c => c.opts.message)).toEqual(['down', 'other']);
    // Accepted this time: 'down' has been dismissed, 'other' is showing and nothing is waiting.
    toast.show('down');
    await (created[1].el.dismiss as () => Promise<void>)();
    await settle();
    expect(created.map(c => c.opts.message)).toEqual(['down', 'other', 'down']);
  });
});
