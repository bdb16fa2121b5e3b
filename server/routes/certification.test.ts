/*
 * Runs the certification routes against an in-memory `StandIn`, calling the registered handlers
 * straight from its `gets` and `uploads` maps, with no HTTP server. Each test signs in through the
 * real `/auth/signIn` handler and passes the returned token to the later calls, so the account
 * check runs as well. State carries over between the calls of one test, which makes their order
 * matter, while the stores and the `StandIn` are renewed before the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest, type UploadRequest } from '../standIn';
import type { RouteContext } from '../main';
import accounts from './accounts';
import dashboard from './dashboard';
import pictures from './pictures';
import certification from './certification';
import { credentials, userStore } from '../data/users';
import { certificationStore } from '../data/certification';

describe('certification stand-in', () => {
  let api: StandIn;
  const headersOf = (who?: { username: string; token: string }): Record<string, string> => (who ? { authorization: `${who.username} ${who.token}` } : {});
  const get = async (path: string, query: Record<string, string>, who?: { username: string; token: string }) => {
    const headers = headersOf(who);
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    return (await api.gets.get(path)!(req)) as Record<string, unknown>;
  };
  // Builds a one-file upload request; `field` is the form field name, which the VAT route uses to
  // tell its copies apart, while the identity route reads `fields.type` instead. The size of 10
  // matters because the VAT route ignores files of size 0.
  const upload = async (path: string, fields: Record<string, string>, field: string, who: { username: string; token: string }) => {
    const headers = headersOf(who);
    const req: UploadRequest = { path, query: {}, headers, user: api.userOf(headers), fields, files: [{ field, filename: 'a.jpg', mimeType: 'image/jpeg', size: 10 }], chunked: false };
    return (await api.uploads.get(path)!(req)) as Record<string, unknown>;
  };
  const signIn = async (who: { username: string; password: string }) => ({ username: who.username, token: (await get('/auth/signIn', { ...who })).token as string });

  beforeEach(() => {
    userStore.reset();
    certificationStore.reset();
    api = new StandIn({ control: true });
    // `certification` comes after `dashboard` because it overrides `/vatInvoice/myVatInvoice`,
    // which `dashboard` registers.
    for (const routes of [accounts, dashboard, pictures, certification]) routes({ api } as unknown as RouteContext);
    api.checkRoutes();
  });

  it('keeps a VAT qualification through save, copies and delete', async () => {
    const me = await signIn(credentials.vatClient);
    expect(((await get('/vatInvoice/myVatInvoice', {}, me)).records as { id: string }).id).toBe('');
    const saved = await get('/vatInvoice/saveBasicInfo', { company: 'c', taxId: '123456789012345', address: 'a', officePhone: '13912345678', bankName: 'b', account: '1234567890' }, me);
    expect(saved).toMatchObject({ result: 'success', vatInvoice: { status: '待审核' } });
    // The GET on this path starts a new round of copies and needs the saved record; the two
    // uploads that follow share the path but go through the `uploads` map.
    expect(await get('/vatInvoice/saveImgCopyInfo', {}, me)).toMatchObject({ result: 'success' });
    await upload('/vatInvoice/saveImgCopyInfo', {}, 'taxRegistCopy', me);
    await upload('/vatInvoice/saveImgCopyInfo', {}, 'generalTaxCopy', me);
    // The flag turns true only once both differently named copies have arrived. `registerAddress`
    // is `a` because the save takes it from the query key `address`.
    expect((await get('/vatInvoice/myVatInvoice', {}, me)).records).toMatchObject({ imgCopyExistsFlag: true, company: 'c', registerAddress: 'a' });
    expect(await get('/vatInvoice/delete', {}, me)).toMatchObject({ result: 'success' });
    const other = await signIn(credentials.vatRejected);
    expect(await get('/vatInvoice/delete', {}, other)).toMatchObject({ result: 'error', message: ['该增票资质已用于未完成的订单,不能删除'] });
  });

  it('serves a stored picture to its owner only, as picture bytes', async () => {
    const me = await signIn(credentials.certRejected);
    const pic = (await get('/user/getUserSecurityImg', { userId: '1151', suffix: 'f_m' }, me)) as { status: number; body: Uint8Array; contentType: string };
    expect([pic.status, pic.contentType, pic.body instanceof Uint8Array]).toEqual([200, 'image/png', true]);
    // User 1152 is not the signed-in account, so the owner check answers 403 before any picture is
    // looked up.
    expect(((await get('/user/getUserSecurityImg', { userId: '1152', suffix: 'f_m' }, me)) as { status: number }).status).toBe(403);
    expect(((await get('/user/getUserSecurityImg', { userId: '1151', suffix: 'licenseCopy_m' }, me)) as { status: number }).status).toBe(404);
    expect(((await get('/user/getUserSecurityImg', { userId: '1151', suffix: 'f_m' })) as { status: number }).status).toBe(401);
  });

  it('a resubmitted identity is under review after its two pictures and the save', async () => {
    const me = await signIn(credentials.certRejected);
    // Only `_f` is uploaded here, yet the save also demands `b_m`, so that picture has to be in
    // the seeded data for this account.
    expect(await upload('/identificationInfo/uploadIdentityInfoImg', { type: '_f' }, 'img', me)).toMatchObject({ result: 'success' });
    expect(await get('/identificationInfo/saveIdentityInfo', { name: '李认证', idNumber: '110101198001010011' }, me)).toMatchObject({ result: 'success' });
    expect((await get('/identificationInfo/identificationInfo', {}, me)).records).toMatchObject({ userInfo: { identificateIdentityStatus: '审核中' }, identificationInfo: { rejectIdentityComment: '' } });
  });
});
