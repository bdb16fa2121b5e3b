/*
 * Runs the status refresh and the VAT invoice service against registered replies and checks what
 * reaches the session records, what is returned and what a refusal does. Both services depend on
 * perUserCaches: clearing it outdates a status reply still on its way and empties the kept invoice
 * record. A reply set with once answers a single request ahead of the lasting one set with on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '@/core/session/config';
import { perUserCaches } from '@/core/stores';
import { createTestApp } from '@test/testApp';
import { userCenterService } from './userCenterService';
import { vatInvoiceService } from './vatInvoiceService';

const STATUS = '/user/getUserStatus';
const VAT = '/vatInvoice/myVatInvoice';

/**
 * isServicer is true here although the service does not copy it; the session's empty value below
 * proves that.
 */
const status = {
  martPoints: 120,
  voucherTotal: 30,
  isMaster: false,
  isClient: true,
  isServicer: true,
  imgURL: 'http://img.test/p.jpg',
  identificateIdentityStatus: '已认证',
  identificateCompanyStatus: '未认证',
  identificateBankAccountStatus: '审核中',
};

describe('getUserMartPoints', () => {
  it('writes the status into the session records, the portrait only on a pull refresh and an empty one without its stamp', async () => {
    const { app, server } = createTestApp();
    const config = app.use(Config);
    // An older portrait makes it visible that a call without isRefresh leaves the picture alone.
    config.setImgURL('old.jpg');
    server.on(STATUS, { result: 'success', record: status });
    expect(await app.use(userCenterService).getUserMartPoints()).toEqual(status);
    expect(server.last(STATUS)!.params.format).toBe('json');
    expect(config.getMartInfo()).toMatchObject({ martPoints: 120, voucherTotal: '30' });
    expect(config.getCertificationInfo()).toMatchObject({
      isMaster: false,
      isClient: true,
      isServicer: '',
      identificateIdentityStatus: '已认证',
      identificateCompanyStatus: '未认证',
      identificateBankAccountStatus: '审核中',
    });
    expect(config.getUserInfo().imgURL).toBe('old.jpg');
    // The clock is pinned because the stamp becomes part of the address: "p.jpg" has no query, so
    // it gets "?" and 1700000000000.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await app.use(userCenterService).getUserMartPoints(true);
    vi.restoreAllMocks();
    expect(config.getUserInfo().imgURL).toBe('http://img.test/p.jpg?1700000000000');
    // This address already has a query, so the stamp must join with "&"; a second "?" would spoil
    // it.
    server.once(STATUS, { result: 'success', record: { ...status, imgURL: 'http://img.test/p?id=7' } });
    vi.spyOn(Date, 'now').mockReturnValue(1700000000001);
    await app.use(userCenterService).getUserMartPoints(true);
    vi.restoreAllMocks();
    expect(config.getUserInfo().imgURL).toBe('http://img.test/p?id=7&1700000000001');
    // All three become an empty text and get no stamp; a lone "?1700…" would count as an address
    // and keep the placeholder from showing.
    for (const imgURL of ['', null, undefined]) {
      server.once(STATUS, { result: 'success', record: { ...status, imgURL } });
      await app.use(userCenterService).getUserMartPoints(true);
      expect(config.getUserInfo().imgURL).toBe('');
    }
  });

  // Decimal texts keep their trailing zeros and lose outer spaces. Where no amount can be read, as
  // for "many" or null, the service falls back to the number 0.
  it.each([
    ['30.50', '30.50'],
    [' 12.00 ', '12.00'],
    [30.5, '30.5'],
    ['many', 0],
    [null, 0],
  ])('keeps the coupon total %j as its decimal text %j', async (voucherTotal, kept) => {
    const { app, server } = createTestApp();
    server.on(STATUS, { result: 'success', record: { ...status, voucherTotal } });
    await app.use(userCenterService).getUserMartPoints();
    expect(app.use(Config).getMartInfo().voucherTotal).toBe(kept);
  });

  it('writes and shows nothing on a refused reply, nor for a reply of an earlier sign-in', async () => {
    const { app, server, toast } = createTestApp();
    server.once(STATUS, { result: 'error', message: 'no' });
    expect(await app.use(userCenterService).getUserMartPoints()).toBeUndefined();
    expect(toast.texts).toEqual([]);
    let answer!: (v: unknown) => void;
    // The reply is held open so that the caches can be cleared while the request is under way.
    server.once(STATUS, () => new Promise(r => (answer = r)));
    const pending = app.use(userCenterService).getUserMartPoints();
    // The handler assigns answer only once the request arrives; clearing earlier could let the
    // call take the new epoch and pass as current.
    await vi.waitFor(() => expect(answer).toBeDefined());
    app.use(perUserCaches).clearAll();
    answer({ result: 'success', record: status });
    expect(await pending).toBeUndefined();
    // The late reply carried 120 points, so 0 shows that nothing was written.
    expect(app.use(Config).getMartInfo().martPoints).toBe(0);
  });
});

describe('vatInvoiceService', () => {
  it('gives a blank record, and the fetched one with its copy addresses and create flag', async () => {
    const { app, server } = createTestApp();
    // The space in the user id shows that it is encoded in the copy address, as "u%207".
    app.use(Config).setLoginInfo({ userInfo: { userId: 'u 7' } }, 'alice');
    const vat = app.use(vatInvoiceService);
    expect(vat.init()).toMatchObject({ id: '', status: '待审核', imgCopyExistsFlag: false, isShow: false, isCreate: true, taxRegistCopyURL: '' });
    server.once(VAT, { result: 'success', records: { id: 'v1', company: 'ACME', status: '审核通过', imgCopyExistsFlag: true, isShow: true } });
    const rec = await vat.getMyVatInvoice();
    expect(rec).toMatchObject({ id: 'v1', company: 'ACME', isCreate: false, isShow: true });
    expect(rec.taxRegistCopyURL).toMatch(/^http:\/\/api\.test\/user\/getUserSecurityImg\?userId=u%207&suffix=taxRegistCopy_m&\d+$/);
    expect(rec.generalTaxCopyURL).toMatch(/suffix=generalTaxCopy_m&\d+$/);
    // Fetching does not keep the record; a caller has to hand it to setVatInvoiceInfo.
    expect(vat.getVatInvoiceInfo()).toBeUndefined();
    // An empty id alone makes isCreate true, and without the copies flag both addresses stay
    // empty.
    server.once(VAT, { result: 'success', records: { id: '', imgCopyExistsFlag: false } });
    expect(await vat.getMyVatInvoice()).toMatchObject({ isCreate: true, taxRegistCopyURL: '', generalTaxCopyURL: '' });
  });

  it('toasts a refused fetch, and forgets the kept record at a change of user', async () => {
    const { app, server, toast } = createTestApp();
    const vat = app.use(vatInvoiceService);
    server.once(VAT, { result: 'error', message: '请先登录' });
    await expect(vat.getMyVatInvoice()).rejects.toBeTruthy();
    expect(toast.texts).toEqual(['请先登录']);
    // The service registers its clearing callback when it is first created, which app.use above
    // has already done, so clearAll reaches this record.
    vat.setVatInvoiceInfo({ ...vat.init(), id: 'v1' });
    expect(vat.getVatInvoiceInfo()?.id).toBe('v1');
    app.use(perUserCaches).clearAll();
    expect(vat.getVatInvoiceInfo()).toBeUndefined();
  });
});
