import { beforeEach, describe, expect, it, vi } from 'vitest';

// Loading overlays and toasts that record their life; the test plays the framework.
const created: Array<{ kind: string; opts: Record<string, unknown>; presented: boolean; dismissed: boolean; el: Record<string, unknown> }> = [];
let failNext = false;
function make(kind: string) {
  return async (opts: Record<string, unknown>) => {
    if (failNext) {
      failNext = false;
      throw new Error('no overlay');
    }
    let done!: () => void;
    const gone = new Promise<void>(r => (done = r));
    const entry = { kind, opts, presented: false, dismissed: false, el: {} as Record<string, unknown> };
    entry.el = {
      message: opts.message,
      present: async () => void (entry.presented = true),
      dismiss: async () => {
        entry.dismissed = true;
        done();
      },
      onDidDismiss: () => gone,
    };
    created.push(entry);
    return entry.el;
  };
}
vi.mock('@ionic/vue', () => ({ loadingController: { create: make('loading') }, toastController: { create: make('toast') } }));

const { createLoading } = await import('./loading');
const { createToast } = await import('./toast');
const settle = () => new Promise(r => setTimeout(r, 0));

beforeEach(() => {
  created.length = 0;
  failNext = false;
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
    loading.show('again');
    await settle();
    expect(created).toHaveLength(2);
    expect(created[1].opts.message).toBe('again');
  });

  it('a hide while the overlay is being made removes it once it exists', async () => {
    const loading = createLoading();
    loading.show();
    loading.hide();
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0].dismissed).toBe(true);
  });

  it('an overlay that cannot be made counts as hidden and is not retried', async () => {
    const loading = createLoading();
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
});
