/*
 * Checks how popups turn a tapped button into a resolved, rejected or unsettled promise, without
 * showing real overlays. Ionic's alert and modal controllers are replaced by one fake that pushes
 * every overlay onto a shared list, and a test answers an overlay by its role. Since overlays are
 * created asynchronously, a test waits for the expected number before it taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../test/testApp';

// Overlays that record what they were asked to show and are answered by the test.
interface Shown {
  kind: 'alert' | 'dialog';
  opts: Record<string, unknown>;
  tap(role: string): void;
}
/**
 * Shared by the fake and the tests, so it is emptied in place before each test and never replaced.
 */
const shown: Shown[] = [];
/**
 * Showing ends at once, but `onDidDismiss` stays open until `dismiss` is called. A tap and the
 * code's own dismissal take that same path, so both deliver their role alike.
 */
function overlay(kind: Shown['kind'], opts: Record<string, unknown>) {
  let done!: (v: { role?: string }) => void;
  const gone = new Promise<{ role?: string }>(r => (done = r));
  const el = {
    present: async () => undefined,
    onDidDismiss: () => gone,
    dismiss: async (_d: unknown, role?: string) => done({ role }),
  };
  shown.push({ kind, opts, tap: role => void el.dismiss(undefined, role) });
  return el;
}
// Vitest hoists this call above the rest; that works because `overlay` is reached only when a
// `create` runs, after the list exists.
vi.mock('@ionic/vue', () => ({
  alertController: { create: async (opts: Record<string, unknown>) => overlay('alert', opts) },
  modalController: { create: async (opts: Record<string, unknown>) => overlay('dialog', opts) },
}));

const { createPopups } = await import('./popups');
// The dialog body is imported on first use; load it here, so that its first
// compile under a busy machine does not count against the waits below.
await import('./PopupDialog.vue');

/** Waits until `n` overlays are up. */
const opened = (n: number) => vi.waitFor(() => expect(shown.length).toBe(n), { timeout: 5000 });

const texts = () => ({ cancel: '取消', confirm: '确认', agreement: '用户协议' });
const Layout = { name: 'Body', render: () => null };

type Outcome = 'resolved' | 'rejected' | 'pending';
/**
 * 'pending' means that neither handler ran within the flush. Handling both sides also keeps an
 * expected rejection from being reported as unhandled.
 */
async function outcome(p: Promise<void>): Promise<Outcome> {
  let state: Outcome = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await flush(20);
  return state;
}

describe('popups', () => {
  let openAgreement: ReturnType<typeof vi.fn<() => void>>;
  let popups: ReturnType<typeof createPopups>;
  beforeEach(() => {
    shown.length = 0;
    openAgreement = vi.fn<() => void>();
    popups = createPopups({ texts, openAgreement });
  });

  // Wrapped in functions, because `popups` is built anew before each test and does not exist yet
  // when this table is made.
  const variants = {
    showConfirmDialog: () => popups.showConfirmDialog('标题', '内容'),
    showConfirmDialogOfTwoBtn: () => popups.showConfirmDialogOfTwoBtn('标题', '内容'),
    showTemplateDialog: () => popups.showTemplateDialog('标题', Layout, '好', '不'),
    showTemplateDialogForScope: () => popups.showTemplateDialogForScope('标题', Layout, {}, '好', '不'),
    showTemplateDialogForScopeOfTwoBtn: () => popups.showTemplateDialogForScopeOfTwoBtn('标题', Layout, {}, '好', '不'),
  };
  // Only the two `OfTwoBtn` popups reject on cancel; for the others a cancel leaves the promise
  // pending, so the caller's code after it never runs.
  it.each([
    ['showConfirmDialog', 'confirm', 'resolved'],
    ['showConfirmDialog', 'cancel', 'pending'],
    ['showConfirmDialogOfTwoBtn', 'confirm', 'resolved'],
    ['showConfirmDialogOfTwoBtn', 'cancel', 'rejected'],
    ['showConfirmDialogOfTwoBtn', 'agreement', 'pending'],
    ['showTemplateDialog', 'confirm', 'resolved'],
    ['showTemplateDialog', 'cancel', 'pending'],
    ['showTemplateDialogForScope', 'confirm', 'resolved'],
    ['showTemplateDialogForScope', 'cancel', 'pending'],
    ['showTemplateDialogForScopeOfTwoBtn', 'confirm', 'resolved'],
    ['showTemplateDialogForScopeOfTwoBtn', 'cancel', 'rejected'],
  ] as const)('%s, %s: %s', async (variant, tap, want) => {
    const p = variants[variant]();
    await opened(1);
    shown.at(-1)!.tap(tap);
    expect(await outcome(p)).toBe(want);
  });

  it('confirm dialogs: bold title, message as given, cancel then the bold confirm; never closed by the backdrop', async () => {
    void popups.showConfirmDialog('退出?', '');
    await opened(1);
    const { opts } = shown[0];
    // The empty message must arrive as undefined, so that the alert is created without a body
    // text.
    expect(opts).toMatchObject({ header: '退出?', message: undefined, backdropDismiss: false });
    expect(opts.buttons).toEqual([
      { text: '取消', role: 'cancel', cssClass: 'popup-button' },
      { text: '确认', role: 'confirm', cssClass: 'popup-button-strong' },
    ]);
  });

  it('the three-button dialog opens the agreement and stays unsettled; a passed action replaces the default', async () => {
    const p = popups.showConfirmDialogOfTwoBtn('升级', '有新版本');
    await opened(1);
    expect((shown[0].opts.buttons as Array<{ text: string }>).map(b => b.text)).toEqual(['取消', '用户协议', '确认']);
    shown[0].tap('agreement');
    // The agreement tap closes the popup but is no answer, so the caller hears nothing.
    expect(await outcome(p)).toBe('pending');
    expect(openAgreement).toHaveBeenCalledTimes(1);
    const own = vi.fn();
    void popups.showConfirmDialogOfTwoBtn('升级', '', own);
    await opened(2);
    shown[1].tap('agreement');
    await flush(20);
    expect(own).toHaveBeenCalledTimes(1);
    // Still the one call from the first popup: the passed action ran in place of the default, not
    // in addition to it.
    expect(openAgreement).toHaveBeenCalledTimes(1);
  });

  it('a template dialog binds the caller data, so typed values are there on confirm', async () => {
    const scope = { reason: '' };
    const p = popups.showTemplateDialogForScope('原因', Layout, scope, '提交', '返回');
    await opened(1);
    // The test plays the dialog body here: it writes into `scope` and calls `answer`, as the real
    // component would through its properties.
    const props = shown[0].opts.componentProps as { scope: { reason: string }; buttons: Array<{ text: string; strong: boolean }>; answer(a: string): void };
    expect(props.buttons.map(b => [b.text, b.strong])).toEqual([['返回', false], ['提交', true]]);
    props.scope.reason = 'typed';
    props.answer('confirm');
    expect(await outcome(p)).toBe('resolved');
    // The popup wraps the caller's own object and does not copy it, so the text written through
    // the property shows up here.
    expect(scope.reason).toBe('typed');
    expect(shown[0].opts.backdropDismiss).toBe(false);
  });

  it('a plain template dialog gets fresh empty data at each opening', async () => {
    void popups.showTemplateDialog('a', Layout, '好', '不');
    void popups.showTemplateDialog('b', Layout, '好', '不');
    await opened(2);
    const [a, b] = shown.map(s => (s.opts.componentProps as { scope: object }).scope);
    expect(a).toEqual({});
    // Identity matters: with one shared object, values typed in one dialog would turn up in the
    // next.
    expect(a).not.toBe(b);
  });
});
