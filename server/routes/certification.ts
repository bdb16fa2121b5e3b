// The VAT qualification, the certification records and the order-invoice
// change; the stored security pictures as picture bytes, for their owner only.
// It takes over `/vatInvoice/myVatInvoice` (a stateful record for the accounts
// kept here) and the two certification upload paths.

import type { RouteContext } from '../main';
import { fail, ok, one, raw, type ApiRequest, type UploadRequest } from '../standIn';
import { accountOf, signedIn, UNAUTHORIZED } from '../signedIn';
import type { Account } from '../data/users';
import { profileOf } from '../data/dashboard';
import { png } from '../data/pictures';
import { certificationStore as store, type CertificationState, type Suffix, type VatRecord } from '../data/certification';
import { acceptPicture } from './pictures';

const q = (req: ApiRequest, key: string) => one(req.query[key]);
const SUFFIXES = new Set(['f_m', 'b_m', 'licenseCopy_m', 'licenseCopyWithStamp_m', 'taxRegistCopy_m', 'generalTaxCopy_m']);
/**
 * Maps the `type` field of an upload form to the suffix under which the picture is later
 * requested: `_b` is stored as `b_m`. The VAT copies are keyed by file field name in `COPY_FIELDS`
 * instead. A new suffix has to be added to `SUFFIXES` too, or the picture route answers 404 for
 * it.
 */
const PICTURE_TYPES: Record<string, Suffix> = { _f: 'f_m', _b: 'b_m', _licenseCopy: 'licenseCopy_m', _licenseCopyWithStamp: 'licenseCopyWithStamp_m' };
const COPY_FIELDS: Record<string, Suffix> = { taxRegistCopy: 'taxRegistCopy_m', generalTaxCopy: 'generalTaxCopy_m' };

/** The account's certification record; an account not seeded here has its sign-in statuses and no data. */
function certificationOf(a: Account): CertificationState {
  const kept = store.certificationOf(a.username);
  if (kept) return kept;
  const c = a.certificationInfo;
  const record: CertificationState = {
    userInfo: {
      identificateIdentityStatus: String(c.identificateIdentityStatus ?? '未认证'),
      identificateCompanyStatus: String(c.identificateCompanyStatus ?? '未认证'),
      identificateBankAccountStatus: String(c.identificateBankAccountStatus ?? '未认证'),
      servicerRequestStatus: c.isServicer === true ? '已认证' : '未认证',
    },
    identificationInfo: store.emptyData(),
  };
  // The save routes change the returned record in place, so the store has to keep this same object
  // for their changes to show in later reads. From here on the statuses are read from this record,
  // not from the account's `certificationInfo`.
  store.setCertification(a.username, record);
  return record;
}

/**
 * Shared by the VAT save, the VAT update and the order invoice. The query key `address` becomes
 * `registerAddress`, the name used in the stored record.
 */
const basicInfo = (req: ApiRequest) => ({
  company: q(req, 'company'),
  taxId: q(req, 'taxId'),
  registerAddress: q(req, 'address'),
  officePhone: q(req, 'officePhone'),
  bankName: q(req, 'bankName'),
  account: q(req, 'account'),
});
/**
 * Checks whatever `basicInfo` returns, so a field added there becomes mandatory in all three
 * routes that call this.
 */
const complete = (b: ReturnType<typeof basicInfo>) => Object.values(b).every(v => v !== '');

export default function certification({ api }: RouteContext) {
  api.resetHooks.push(() => store.reset());

  api.override.get(
    '/vatInvoice/myVatInvoice',
    signedIn(a => {
      // Accounts whose VAT record is not kept in this store get the dashboard profile's record,
      // the same answer as the route being overridden.
      if (!store.keepsVat(a.username)) return ok({ records: profileOf(a.username).vatInvoice });
      // `usedByOrder` is split off so that the internal delete lock does not reach the client.
      // Without a record the reply is a blank one that is not shown, so the client still receives
      // an object.
      const { usedByOrder: _, ...record } = store.vatOf(a.username) ?? ({ id: '', imgCopyExistsFlag: false, isShow: false, status: '待审核' } as Partial<VatRecord>);
      return ok({ records: record });
    }),
  );

  api.get(
    '/vatInvoice/saveBasicInfo',
    signedIn((a, req) => {
      // An account has at most one record; a second save is refused until the first is deleted,
      // and changes go through `updateBasicInfo`.
      if (store.vatOf(a.username)) return fail('一个账号只能关联一个增票资质');
      const b = basicInfo(req);
      if (!complete(b)) return fail('请填写完整的增票资质信息');
      const record: VatRecord = { id: store.newVatId(), ...b, status: '待审核', rejectComment: '', imgCopyExistsFlag: false, isShow: true };
      store.setVat(a.username, record);
      return ok({ message: '增票资质信息保存成功', vatInvoice: { id: record.id, status: record.status } });
    }),
  );

  api.get(
    '/vatInvoice/updateBasicInfo',
    signedIn((a, req) => {
      const record = store.vatOf(a.username);
      if (!record || record.id !== q(req, 'id')) return fail('增票资质不存在');
      const b = basicInfo(req);
      if (!complete(b)) return fail('请填写完整的增票资质信息');
      // Changes the stored object in place: `id`, `imgCopyExistsFlag` and `isShow` survive, while
      // the status returns to review and the old rejection comment goes.
      Object.assign(record, b, { status: '待审核', rejectComment: '' });
      return ok({ message: '增票资质信息修改成功', vatInvoice: { id: record.id, status: record.status } });
    }),
  );

  api.get(
    '/vatInvoice/saveImgCopyInfo',
    signedIn(a => {
      if (!store.vatOf(a.username)) return fail('请先完善增票资质信息');
      // Starts a new round of copies. Only the round's count is cleared; pictures already in
      // `stored` can still be fetched until they are replaced or deleted.
      store.picturesOf(a.username).vatCopies.clear();
      return ok();
    }),
  );

  api.upload('/vatInvoice/saveImgCopyInfo', (req: UploadRequest) => {
    const a = accountOf(req);
    if (!a) return UNAUTHORIZED;
    const record = store.vatOf(a.username);
    if (!record) return fail('请先完善增票资质信息');
    // Takes the first non-empty file with a known field name, so one request adds at most one
    // copy, even when it carries both.
    const file = req.files.find(f => f.size > 0 && COPY_FIELDS[f.field]);
    if (!file) return fail('没有收到图片');
    const pictures = store.picturesOf(a.username);
    pictures.stored.add(COPY_FIELDS[file.field]);
    pictures.vatCopies.add(file.field);
    // `vatCopies` is a set of field names: `taxRegistCopy` sent twice still counts 1, and adding
    // `generalTaxCopy` makes 2. The 2 matches the number of entries in `COPY_FIELDS` and must
    // change with it.
    if (pictures.vatCopies.size === 2) Object.assign(record, { imgCopyExistsFlag: true, status: '待审核', rejectComment: '' });
    return ok();
  });

  api.get(
    '/vatInvoice/delete',
    signedIn(a => {
      const record = store.vatOf(a.username);
      if (!record) return { result: 'error', message: ['增票资质不存在'] };
      // This reply's message is a list.
      if (record.usedByOrder) return { result: 'error', message: ['该增票资质已用于未完成的订单,不能删除'] };
      store.setVat(a.username, null);
      const pictures = store.picturesOf(a.username);
      // The set also holds the identity and licence pictures, so just the two VAT suffixes are
      // removed; the picture route then answers 404 for them.
      pictures.stored.delete('taxRegistCopy_m');
      pictures.stored.delete('generalTaxCopy_m');
      return ok({ message: '删除成功' });
    }),
  );

  api.get(
    '/orderInfo/updateOrderInfoInvoice',
    signedIn((a, req) => {
      const order = store.order(q(req, 'id'));
      // Another account's order gets the same reply as a missing one, so the answer does not
      // reveal that the id exists.
      if (!order || order.owner !== a.username) return fail('订单不存在');
      if (order.paid) return fail('订单已付款,不能修改发票');
      const type = q(req, 'invoiceType');
      if (type === 'plainInvoice') {
        if (!q(req, 'plainInvPayee') || !q(req, 'plainInvContent')) return fail('请填写完整的发票信息');
        // The invoice is replaced as a whole, not merged, so no VAT fields linger after a switch
        // to a plain invoice.
        order.invoice = { invoiceType: type, plainInvPayee: q(req, 'plainInvPayee'), plainInvContent: q(req, 'plainInvContent') };
      } else if (type === 'vatInvoice') {
        const b = basicInfo(req);
        if (!complete(b)) return fail('请填写完整的发票信息');
        order.invoice = { invoiceType: type, ...b, address: b.registerAddress };
      } else return fail('发票类型错误');
      return ok({ message: '发票信息修改成功' });
    }),
  );

  api.get(
    '/identificationInfo/identificationInfo',
    signedIn(a => {
      const record = certificationOf(a);
      // The clone separates the reply from the live record, which later saves modify in place.
      return ok({ records: structuredClone(record) });
    }),
  );

  // Serves both upload paths: the `type` field, not the path, decides the suffix. `acceptPicture`
  // runs first and its failure reply is passed on unchanged. Only the suffix is recorded, not the
  // file's content.
  const upload = (req: UploadRequest) => {
    const accepted = acceptPicture(req) as { result: string };
    const a = accountOf(req);
    const suffix = PICTURE_TYPES[req.fields.type ?? ''];
    if (accepted.result !== 'success' || !a) return accepted;
    if (!suffix) return { result: 'error', message: '', messages: ['图片类型错误'] };
    store.picturesOf(a.username).stored.add(suffix);
    return accepted;
  };
  api.override.upload('/identificationInfo/uploadIdentityInfoImg', upload);
  api.override.upload('/identificationInfo/uploadLicenseImg', upload);

  api.get(
    '/identificationInfo/saveIdentityInfo',
    signedIn((a, req) => {
      const record = certificationOf(a);
      // Only a passed certification blocks a new submission; one that was rejected or is still
      // under review can be sent again.
      if (record.userInfo.identificateIdentityStatus === '已认证') return fail('实名认证已通过');
      if (!q(req, 'name') || !q(req, 'idNumber')) return fail('请填写姓名和身份证号码');
      const stored = store.picturesOf(a.username).stored;
      // Both pictures must be stored before the save. They may come from an earlier submission, so
      // a resubmission can replace just one.
      if (!stored.has('f_m') || !stored.has('b_m')) return fail('请上传身份证照片');
      Object.assign(record.identificationInfo, { name: q(req, 'name'), idNumber: q(req, 'idNumber'), rejectIdentityComment: '' });
      record.userInfo.identificateIdentityStatus = '审核中';
      return ok({ message: '提交成功' });
    }),
  );

  api.get(
    '/identificationInfo/saveCompanyInfo',
    signedIn((a, req) => {
      const record = certificationOf(a);
      if (record.userInfo.identificateCompanyStatus === '已认证') return fail('企业认证已通过');
      // A long-term licence needs no end date: with `licenseIsTermValid` set to `长期`, the word
      // itself is stored as `licenseValidDate` and any date sent is ignored.
      const longTerm = q(req, 'licenseIsTermValid') === '长期';
      if (!q(req, 'licenseId') || !q(req, 'companyName') || (!longTerm && !q(req, 'licenseValidDate'))) return fail('请填写完整的企业信息');
      Object.assign(record.identificationInfo, {
        licenseId: q(req, 'licenseId'),
        companyName: q(req, 'companyName'),
        licenseValidDate: longTerm ? '长期' : q(req, 'licenseValidDate'),
        licenseProvinceCode: q(req, 'licenseProvince'),
        licenseCityCode: q(req, 'licenseCity'),
        licenseCountyCode: q(req, 'licenseCounty'),
        addressDetail: q(req, 'address'),
        rejectCompanyComment: '',
      });
      record.userInfo.identificateCompanyStatus = '审核中';
      return ok({ message: '提交成功' });
    }),
  );

  api.get(
    '/identificationInfo/saveServicerRequest',
    signedIn(a => {
      const record = certificationOf(a);
      if (record.identificationInfo.canRequestBeServicer !== true) return fail('请先完成实名认证和企业认证');
      record.userInfo.servicerRequestStatus = '审核中';
      // Clearing the flag makes the request single-use: a second call fails the check above.
      record.identificationInfo.canRequestBeServicer = false;
      return ok({ message: '申请已提交,请等待审核' });
    }),
  );

  // The picture bytes, only to the signed-in owner of the pictures.
  api.get('/user/getUserSecurityImg', req => {
    // Checks the account by hand instead of through `signedIn`, because each refusal here needs
    // its own HTTP status.
    const a = accountOf(req);
    if (!a) return raw(401, UNAUTHORIZED);
    if (q(req, 'userId') !== String(a.userInfo.userId)) return raw(403, fail('无权查看该图片'));
    const suffix = q(req, 'suffix');
    // Membership in `SUFFIXES` is tested first, which is what justifies the cast to `Suffix` in
    // the lookup.
    if (!SUFFIXES.has(suffix) || !store.picturesOf(a.username).stored.has(suffix as Suffix)) return raw(404, fail('图片不存在'));
    // Each stored suffix yields the same generated 640 by 400 picture, since uploads leave only
    // their suffix behind.
    return raw(200, png(640, 400), 'image/png');
  });
}
