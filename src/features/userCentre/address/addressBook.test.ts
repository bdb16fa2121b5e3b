/*
 * Checks the address book from its rules up to its screens: the form checks and event choice, then
 * the list, then the editor. List and editor meet in shared stores: receiverAddress carries the
 * row to edit, and the address flag in Refresh tells the list to load again. The editor announces
 * a saved address through an app event chosen by its type parameter. Every screen test builds a
 * new test app with scripted replies, and reads the outcome from its stores, toasts, navigation
 * and sent requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { INVOICE_ADDRESS_CALLBACK, ORDER_ADDRESS_CALLBACK } from '@/core/events';
import { receiverAddress, ReceiverAddressList, Refresh, SelectAddress } from '@/core/stores';
import { createTestApp, flush } from '@test/testApp';
import { addressEventFor, addressProblem, type AddressForm } from '../services/addressService';
import { addressFormOf, createAddressDetailCtrl, emptyAddress } from '../addressDetail/AddressDetailCtrl';
import { createAddressCtrl, phoneOf } from './AddressCtrl';

const LIST = '/recieverAddress/myAddress';
const SAVE = '/recieverAddress/save';
const UPDATE = '/recieverAddress/update';
const DELETE = '/recieverAddress/deleteAddress';

/**
 * Has both region names and region codes, no mobile and an empty county, so the tests can tell
 * which of them is shown, which is sent and what a gap turns into.
 */
const record = { id: 'a1', name: '王', mobile: null, tel: '0571-88886666', province: '浙江省', city: '杭州市', county: '', provinceCode: '330000', cityCode: '330100', countyCode: '', address: '文三路', zipcode: '310000', isDefault: true };

describe('address checks', () => {
  // Starts from a form that passes, so each case below shows the effect of just the fields it
  // replaces.
  const f = (fields: Partial<AddressForm>): AddressForm => ({ ...emptyAddress(), name: '王', mobile: '13800000001', cityText: '浙江省 杭州市 西湖区', addressDetail: '文三路', ...fields });
  // Each row gives the replaced fields and the expected message key, with null for a form that
  // passes. A telephone alone is enough, but one that is filled in must be valid even when the
  // mobile is.
  it.each([
    [{}, null],
    [{ name: undefined }, 'input_deliveraddress'],
    [{ mobile: '', tel: '' }, 'input_televalid'],
    [{ mobile: '', tel: '0571-12345678' }, null],
    [{ mobile: '', tel: '4001234567' }, null],
    [{ mobile: '12345' }, 'mobile_valid'],
    [{ tel: '12345' }, '400_valid'],
    [{ cityText: '' }, 'select_city'],
    [{ addressDetail: '' }, 'input_addressdetail'],
    [{ zipCode: 'any text' }, null],
  ])('%j gives %j', (fields, problem) => {
    expect(addressProblem(f(fields))).toBe(problem);
  });

  // Only 'address' leads to the order event; an empty or missing type is announced like an invoice
  // address.
  it.each([
    ['address', ORDER_ADDRESS_CALLBACK],
    ['invoiceAddress', INVOICE_ADDRESS_CALLBACK],
    ['', INVOICE_ADDRESS_CALLBACK],
    [undefined, INVOICE_ADDRESS_CALLBACK],
  ])('type %j is announced by %s', (type, event) => {
    expect(addressEventFor(type)).toBe(event);
  });

  it('shows the telephone when the mobile is null or empty; a county-less region keeps its trailing blank', () => {
    expect([phoneOf(record), phoneOf({ ...record, mobile: '' }), phoneOf({ ...record, mobile: '139' })]).toEqual(['0571-88886666', '0571-88886666', '139']);
    // The region text is built from the names with a blank after each of the first two, so an
    // empty county leaves "浙江省 杭州市 " with a blank at its end. The null mobile becomes an empty
    // text.
    expect(addressFormOf(record)).toMatchObject({ cityText: '浙江省 杭州市 ', county: '', mobile: '', tel: '0571-88886666', zipCode: '310000', isDefault: true });
  });
});

describe('address list', () => {
  it('reloads on the flag and empties the chosen address; without the flag shows the cache; a pull keeps the choice', async () => {
    const { app, server, loading } = createTestApp();
    server.on(LIST, { result: 'success', records: [record] });
    // A choice is put in place first, so the test can see that the reload forgets it.
    app.use(SelectAddress).set({ id: 'chosen' });
    const ctrl = createAddressCtrl(app, { type: 'address' });
    // The test sets no flag itself: a new app already asks for a reload on the first entry.
    await ctrl.beforeEnter();
    expect(ctrl.state.rows).toEqual([record]);
    expect(app.use(SelectAddress).get()).toBe('');
    expect(app.use(Refresh).getAddressDetailRefresh()).toBe(false);
    expect(loading.visible).toBe(false);
    // The cached list is emptied by hand; the second entry showing no rows, with still one request
    // sent, proves that it read the cache.
    app.use(ReceiverAddressList).set([]);
    await ctrl.beforeEnter();
    expect(server.sent(LIST)).toHaveLength(1);
    expect(ctrl.state.empty).toBe(true);
    app.use(SelectAddress).set({ id: 'chosen' });
    // A pull asks the server without the flag, and skips the step that forgets the chosen address.
    await ctrl.pull();
    expect(server.sent(LIST)).toHaveLength(2);
    expect(app.use(SelectAddress).get()).toEqual({ id: 'chosen' });
  });

  it('a failed flag reload toasts and leaves the flag set', async () => {
    const { app, server, toast, loading } = createTestApp();
    server.on(LIST, { result: 'error', message: '稍后再试' });
    const ctrl = createAddressCtrl(app, {});
    await ctrl.beforeEnter();
    expect(toast.texts).toEqual(['稍后再试']);
    // Still set after the failure, so the next entry asks the server again.
    expect(app.use(Refresh).getAddressDetailRefresh()).toBe(true);
    expect(loading.visible).toBe(false);
  });

  it('rows and the footer open the editor with the list type', () => {
    const { app, nav } = createTestApp();
    const ctrl = createAddressCtrl(app, { type: 'invoiceAddress' });
    ctrl.edit(record);
    // The very same row object is handed over, not a copy; the editor reads it from this store
    // when it is entered.
    expect(app.use(receiverAddress).get()).toBe(record);
    expect(nav.lastGo).toMatchObject({ state: 'addressDetail', params: { isAddOrUpdate: 'false', type: 'invoiceAddress' } });
    void ctrl.add();
    expect(nav.lastGo).toMatchObject({ params: { isAddOrUpdate: 'true', type: 'invoiceAddress' } });
  });
});

describe('address editor', () => {
  // Builds an entered editor with the list below it in the history, so that going back can be
  // observed. The record is held in every case, also for a new address, where the editor must
  // ignore it.
  const editor = (params: Record<string, string>) => {
    const test = createTestApp();
    test.nav.entries = [{ state: 'shippingAddress', params: {}, key: '1' }, { state: 'addressDetail', params, key: '2' }];
    test.app.use(receiverAddress).set(record);
    const ctrl = createAddressDetailCtrl(test.app, params);
    ctrl.beforeEnter();
    return { ...test, ctrl };
  };

  it('an update sends the codes and id, announces the record by type, and goes back to a reloading list', async () => {
    const { app, server, toast, nav, ctrl } = editor({ isAddOrUpdate: 'false', type: 'address' });
    const heard = vi.fn();
    app.events.on(ORDER_ADDRESS_CALLBACK, heard);
    // Cleared first, so that finding it set afterwards can only come from the save.
    app.use(Refresh).setAddressDetailRefresh(false);
    server.on(UPDATE, { result: 'success', message: '保存成功', records: { id: 'a1' } });
    await ctrl.save();
    // The form's region codes are sent, not the names on screen, and isDefault arrives as the text
    // 'true'.
    expect(server.last(UPDATE)!.params).toMatchObject({ id: 'a1', province: '330000', city: '330100', county: '', consignee: '王', tel: '0571-88886666', zipcode: '310000', isDefault: 'true', type: 'address', format: 'json' });
    expect(server.last(UPDATE)!.params.mobile).toBe('');
    // Listeners get the saved record wrapped in an object under records.
    expect(heard).toHaveBeenCalledWith({ records: { id: 'a1' } });
    expect(toast.texts).toEqual(['保存成功']);
    expect(app.use(Refresh).getAddressDetailRefresh()).toBe(true);
    expect(nav.current()).toBe('shippingAddress');
  });

  it('without a type a new address is announced by invoiceAddressCallBack and sends no type', async () => {
    const { app, server, modal, ctrl } = editor({ isAddOrUpdate: 'true', type: '' });
    const heard = vi.fn();
    app.events.on(INVOICE_ADDRESS_CALLBACK, heard);
    // The form is blank although a record is held, because isAddOrUpdate is 'true'.
    expect(ctrl.state.form).toEqual(emptyAddress());
    Object.assign(ctrl.state.form, { name: '李', mobile: '13900000000', addressDetail: '1号' });
    // Queued before pickRegion runs, as the answer the region dialog will give.
    modal.nextResults.push({ province: { name: '北京市', code: '110000' }, city: { name: '北京市', code: '110100' }, county: { name: '东城区', code: '110101' } });
    await ctrl.pickRegion();
    expect(ctrl.state.form.cityText).toBe('北京市 北京市 东城区');
    server.on(SAVE, { result: 'success', records: { id: 'n' } });
    await ctrl.save();
    // The empty type parameter becomes undefined in the editor, and such a field doesn't reach the
    // request at all.
    expect(server.last(SAVE)!.params).not.toHaveProperty('type');
    expect(server.last(SAVE)!.params).not.toHaveProperty('id');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a refused save stays with its input; a delete after confirmation sends no event', async () => {
    const { app, server, toast, nav, popup, ctrl } = editor({ isAddOrUpdate: 'false', type: 'address' });
    // One listener for both events, so the last check covers an announcement under either name.
    const heard = vi.fn();
    app.events.on(ORDER_ADDRESS_CALLBACK, heard);
    app.events.on(INVOICE_ADDRESS_CALLBACK, heard);
    server.once(UPDATE, { result: 'error', message: '地址无效' });
    await ctrl.save();
    // The editor is still the current screen, so what was typed is not lost.
    expect(nav.current()).toBe('addressDetail');
    server.on(DELETE, { result: 'success', message: '删除成功' });
    // The answer must be queued before remove, which waits for the dialog and deletes only
    // afterwards.
    popup.nextAnswers.push('confirm');
    await ctrl.remove();
    await flush();
    expect(popup.last).toMatchObject({ title: 'delete_address', message: 'confirm_delete' });
    expect(server.last(DELETE)!.params.id).toBe('a1');
    // The refusal and the deletion each toast their server message, in that order.
    expect(toast.texts).toEqual(['地址无效', '删除成功']);
    expect(heard).not.toHaveBeenCalled();
    expect(nav.current()).toBe('shippingAddress');
  });
});
