/*
 * Runs the three evaluation controllers against a fake market app, whose server records requests
 * and whose modal, toast, navigation and overlay can be read back. The modal tests drive `submit`
 * through its checks, a refusal and a success, then prove that the read-only form sends nothing.
 * The list tests enter the tabs and the goods' evaluations as a screen would, let the replies
 * settle, and compare the requests and the rows.
 */
import { describe, expect, it } from 'vitest';
import { translateService } from '@/core/i18n/translate';
import { createModalContext } from '@/core/modal';
import { tappedScore } from '@/ui/rating/starRating';
import { marketApp, settle } from '@test/marketApp';
import type { EvaluationModalInput, EvaluationResult } from '../services/evaluationService';
import { createEvaluationModalCtrl } from './EvaluationModalCtrl';
import { createEvaluationOrderCtrl } from './EvaluationOrderCtrl';
import { createMoreEvaluationCtrl } from './MoreEvaluationCtrl';

/**
 * Builds the modal controller around a close callback that records each result in `closed`, with
 * 'none' for a close without one. An empty `closed` therefore means the modal is still open.
 */
async function modal(input: EvaluationModalInput) {
  const t = await marketApp({ userId: '1001' });
  const closed: unknown[] = [];
  const ctrl = createEvaluationModalCtrl(t.app, createModalContext<EvaluationModalInput, EvaluationResult>(input, r => closed.push(r ?? 'none')));
  return { t, ctrl, closed };
}

describe('evaluation modal', () => {
  it('starts a new evaluation at 5 stars; checks the score (cleared by the lit top star), then the text; sends the line id', async () => {
    const { t, ctrl, closed } = await modal({ item: { orderGoodsId: 9001 }, notDoneOrDoneEvaluation: true });
    expect(ctrl.state.score).toBe(5);
    // At 5 stars the tap on index 4 hits the lit top star; as `clearable` is set, the score drops
    // to 0 and the next submit stops at the score check.
    ctrl.state.score = tappedScore(ctrl.state.score, 4, { clearable: true })!;
    await ctrl.submit();
    expect(t.toast.last).toBe('请评分');
    ctrl.state.score = 4;
    // Blanks alone count as no text, because the check looks at the trimmed value.
    ctrl.state.evaluation = '   ';
    await ctrl.submit();
    expect(t.toast.last).toBe('请输入评价.');
    // Both stopped attempts returned before the request, so the server has seen none.
    expect(t.server.sent('/comments/comment')).toEqual([]);

    ctrl.state.evaluation = ' good ';
    t.server.once('/comments/comment', { result: 'error', message: '该商品已评价' });
    await ctrl.submit();
    // The refusal is toasted, nothing closes, and the text keeps its outer blanks: only the sent
    // copy is trimmed.
    expect([t.toast.last, closed, ctrl.state.evaluation]).toEqual(['该商品已评价', [], ' good ']);
    t.server.once('/comments/comment', { result: 'success' });
    await ctrl.submit();
    // Numbers go out as text, 9001 as '9001' and 4 as '4', and ' good ' is sent as 'good'.
    expect(t.server.last('/comments/comment')!.params).toMatchObject({ format: 'json', 'orderGoods.id': '9001', score: '4', evaluation: 'good' });
    expect(closed).toEqual([{ result: 'success' }]);
  });

  it('shows an existing evaluation read-only and sends nothing', async () => {
    const { t, ctrl } = await modal({ item: { orderGoodsId: 1, score: 3, evaluation: 'ok', commentTime: '2026-12-12 08:00:00' }, notDoneOrDoneEvaluation: false });
    expect([ctrl.isToDo, ctrl.state.score, ctrl.state.evaluation, ctrl.state.commentTime]).toEqual([false, 3, 'ok', '2026-12-12 08:00:00']);
    // `isToDo` is false, so submit returns on its first line.
    await ctrl.submit();
    expect(t.server.requests).toEqual([]);
  });
});

describe('evaluation lists', () => {
  it('a tab reloads on every entry with its fixed status; a saved evaluation reloads it; the picture opens the order', async () => {
    const t = await marketApp({ userId: '1001' });
    t.server.on('/comments/myComments', { result: 'success', records: [{ orderGoodsId: 9001, orderInfoId: 5005 }], totalCount: '1' });
    const ctrl = createEvaluationOrderCtrl(t.app, { status: 'notDone' });
    ctrl.beforeEnter();
    await settle();
    ctrl.beforeEnter();
    await settle();
    // Two entries give two requests from offset 0: entering again starts over and does not fetch
    // the next page.
    expect(t.server.sent('/comments/myComments').map(r => [r.params.status, r.params.offset, r.params.max])).toEqual([
      ['notDone', '0', '10'],
      ['notDone', '0', '10'],
    ]);
    // The result queued here is what the modal returns to `open`, which then reloads: the third
    // request.
    t.modal.nextResults.push({ result: 'success' });
    await ctrl.open(ctrl.list.rows[0]);
    expect(t.modal.last!.parameters).toEqual({ item: { orderGoodsId: 9001, orderInfoId: 5005 }, notDoneOrDoneEvaluation: true });
    expect(t.server.sent('/comments/myComments')).toHaveLength(3);
    ctrl.openOrder(ctrl.list.rows[0]);
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.orderDetail', params: { orderId: '5005' } });

    t.server.on('/comments/myComments', { result: 'success', records: [], totalCount: 0 });
    const done = createEvaluationOrderCtrl(t.app, { status: 'done' });
    done.beforeEnter();
    await settle();
    expect([done.isToDo, done.isEmpty()]).toEqual([false, true]);
  });

  it('the goods’ evaluations keep the overlay until their reply and show an answer only when there is one', async () => {
    const t = await marketApp({ userId: '1001' });
    t.server.on('/comments/showGoodsComments', { result: 'success', records: [{ replyDate: '2026-11-03', replyContent: '已补发' }, { replyDate: '' }], totalCount: 2 });
    const ctrl = createMoreEvaluationCtrl(t.app, { productId: '101' });
    ctrl.beforeEnter();
    // Checked before any reply: `beforeEnter` shows the overlay itself, since the list's own is
    // switched off for a reload.
    expect(t.loading.visible).toBe(true);
    await settle();
    expect(t.loading.visible).toBe(false);
    expect(t.server.last('/comments/showGoodsComments')!.params).toMatchObject({ goodsId: '101', offset: '0', max: '10' });
    // The answer's words keep their blanks, as on the goods' page.
    expect(ctrl.list.rows.map(ctrl.reply)).toEqual(['tervalo客服 于 2026-11-03 回复: 已补发', null]);
    // No new request is needed, because `reply` translates its line at each call.
    await t.app.use(translateService).setLang('en');
    expect(ctrl.reply(ctrl.list.rows[0])).toBe('Customer Service From 2026-11-03 Reply: 已补发');
  });
});
