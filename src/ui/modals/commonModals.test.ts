/*
 * Runs the modal openings and the small page controllers on a test app that records modal openings
 * and navigation. The first group checks which layout and parameters an opening passes on and that
 * the page's result comes back unchanged. The second builds controllers directly on a recorded
 * context and checks what they close with and which side effects they leave.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../../test/testApp';
import { createModalContext } from '@/core/modal';
import { Config } from '@/core/session/config';
import { RefreshImageTimestamp } from '@/core/stores/statistics';
import { commonModalsService } from './commonModals';
import { layouts } from './openings/basic';
import { createSimpleSelectModalCtrl } from './simpleSelect/SimpleSelectModalCtrl';
import { createSelectInvoiceContentModalCtrl } from './invoiceContent/SelectInvoiceContentModalCtrl';
import { createFullImageModalCtrl } from './fullImage/FullImageModalCtrl';
import { auctionTeaserText, createGoAuctionsListModalCtrl } from './auctions/GoAuctionsListModalCtrl';
import { createGoMyAuctionsModalCtrl } from './auctions/GoMyAuctionsModalCtrl';

/** A modal context whose closing is recorded. */
function page<P>(parameters: P) {
  // Collects the closing values in order, so its length also shows how many times the page really
  // closed.
  const closed: unknown[] = [];
  const ctx = createModalContext<P, never>(parameters, r => closed.push(r));
  // The cast lets one helper serve controllers whose contexts have different parameter and result
  // types.
  return { ctx: ctx as never, closed };
}

describe('commonModalsService openings', () => {
  it('open their page with the parameters and hand back the page result', async () => {
    const { app, modal } = createTestApp();
    const m = app.use(commonModalsService);
    const item = { name: '保养', id: 4 };
    // Handed out one per opening, in this order: the item to the list, the text to the invoice
    // page, nothing to the picture.
    modal.nextResults = [item, '服务费', undefined];
    await expect(m.showSimpleSelectModal({ title: '请选择', items: [item] })).resolves.toBe(item);
    await expect(m.showSelectInvoiceContent()).resolves.toBe('服务费');
    await expect(m.showFullImageModal('http://api.test/p.jpg')).resolves.toBeUndefined();
    // Layouts are compared as loader functions, so an opening must pass the very function held in
    // layouts and not a new wrapper around it.
    expect(modal.calls.map(c => [c.layout, c.parameters])).toEqual([
      [layouts.simpleSelect, { title: '请选择', items: [item] }],
      [layouts.invoiceContent, {}],
      [layouts.fullImage, 'http://api.test/p.jpg'],
    ]);
    // Not awaited: the calls are read straight afterwards, so these openings must reach the modal
    // port synchronously.
    void m.showGoAuctionsListModal({ currentAuctionCount: 1, upcomingAuctionCount: 0 });
    void m.showGoMyAuctionsModal();
    // Skips the three openings already checked above.
    expect(modal.calls.slice(3).map(c => [c.layout, c.parameters])).toEqual([
      [layouts.goAuctionsList, { currentAuctionCount: 1, upcomingAuctionCount: 0 }],
      [layouts.goMyAuctions, {}],
    ]);
  });
});

describe('small modal pages', () => {
  it('one-choice list: a row gives the whole item, the back button nothing', () => {
    const { app } = createTestApp();
    const items = [{ name: '现金', val: 1 }, { name: 2, val: 2 }];
    const a = page({ title: '选择结算方式', items });
    const ctrl = createSimpleSelectModalCtrl(app, a.ctx);
    // The second item's name is the number 2, and its label must come out as the text '2'.
    expect([ctrl.title, ctrl.items.map(ctrl.label)]).toEqual(['选择结算方式', ['现金', '2']]);
    ctrl.choose(items[1]);
    // The page has already closed with the chosen row, so this second close must add nothing to
    // the record.
    ctrl.back();
    expect(a.closed).toEqual([items[1]]);
    const b = page({ title: 't', items: [] });
    createSimpleSelectModalCtrl(app, b.ctx).back();
    expect(b.closed).toEqual([undefined]);
    // An opening without parameters must still give an empty list rather than fail.
    expect(createSimpleSelectModalCtrl(app, page(undefined).ctx).items).toEqual([]);
  });

  it('invoice content lists the three texts in order', () => {
    const { app } = createTestApp();
    const p = page({});
    const ctrl = createSelectInvoiceContentModalCtrl(app, p.ctx);
    expect(ctrl.items).toEqual(['明细', '压缩机备件', '服务费']);
    ctrl.choose('压缩机备件');
    expect(p.closed).toEqual(['压缩机备件']);
  });

  it('full-screen picture carries the image time stamp', () => {
    const { app } = createTestApp();
    // Before any time stamp is set the suffix is 0.
    expect(createFullImageModalCtrl(app, page('http://api.test/a.jpg').ctx).src).toBe('http://api.test/a.jpg?0');
    app.use(RefreshImageTimestamp).setTimestamp(1700000000000);
    const p = page('http://api.test/a.jpg');
    // The address is worked out once, when the controller is built, so a new controller is needed
    // to see the new stamp.
    const ctrl = createFullImageModalCtrl(app, p.ctx);
    expect(ctrl.src).toBe('http://api.test/a.jpg?1700000000000');
    ctrl.close();
    expect(p.closed).toEqual([undefined]);
  });

  // The running auctions win when their count is above 0: 2 and 5 give the text with 2, while 0
  // and 3 fall through to the upcoming text with 3.
  it.each([
    [{ currentAuctionCount: 2, upcomingAuctionCount: 5 }, '当前正有2件商品正在拍卖，快去看看吧！'],
    [{ currentAuctionCount: 0, upcomingAuctionCount: 3 }, '当前正有3件商品即将拍卖，快去看看吧！'],
    [{}, '当前正有0件商品即将拍卖，快去看看吧！'],
  ])('auction teaser text for %o', (counts, text) => expect(auctionTeaserText(counts)).toBe(text));

  // Columns: the method called, the won auctions waiting, the states navigated to, and how many
  // won-auction teasers must follow. The teaser depends on the count alone, the navigation on the
  // method alone.
  it.each([
    ['go', 2, ['menu.listAuctions'], 1],
    ['go', 0, ['menu.listAuctions'], 0],
    ['close', 2, [], 1],
    ['close', 0, [], 0],
  ] as const)('auction teaser %s with %i won auctions waiting', async (area, untreated, states, teasers) => {
    const { app, nav, modal } = createTestApp();
    // Puts the waiting count where the controller reads it, in the shop data of the login.
    app.use(Config).setLoginInfo({ martInfo: { untreatedAuctionCount: untreated } }, 'u');
    const p = page({ currentAuctionCount: 1 });
    createGoAuctionsListModalCtrl(app, p.ctx)[area]();
    await flush();
    // Navigation other than go is listed by its operation name, so an unexpected move fails the
    // comparison too.
    expect(nav.calls.map(c => (c.op === 'go' ? c.state : c.op))).toEqual(states);
    expect(modal.calls.map(c => c.layout)).toEqual(Array(teasers).fill(layouts.goMyAuctions));
    // One entry of undefined: the page closed exactly once, with no result.
    expect(p.closed).toEqual([undefined]);
  });

  it('won-auction teaser: go opens the won auctions and clears the count; close leaves it', () => {
    const { app, nav } = createTestApp();
    const config = app.use(Config);
    config.setLoginInfo({ martInfo: { untreatedAuctionCount: 2 } }, 'u');
    const a = page({});
    createGoMyAuctionsModalCtrl(app, a.ctx).close();
    // The count is still 2, nothing was navigated to, and the page closed once.
    expect([config.getMartInfo().untreatedAuctionCount, nav.calls.length, a.closed.length]).toEqual([2, 0, 1]);
    const b = page({});
    createGoMyAuctionsModalCtrl(app, b.ctx).go();
    expect(nav.lastGo?.state).toBe('menu.myAuctions');
    // Set to 0 locally by go, so the auction teaser would no longer bring up this one.
    expect(config.getMartInfo().untreatedAuctionCount).toBe(0);
    expect(b.closed.length).toBe(1);
  });
});
