/*
 * Checks the order address editor in two parts: the pure validation on plain forms, then a
 * controller taken through entry, a refused save, an accepted save and a region pick. The address
 * holders are filled before `beforeEnter`, because that call copies them into the form. The screen
 * parameter selects which holder is read and which request is sent, so the second test builds one
 * controller for each kind of address.
 */
import { describe, expect, it } from 'vitest';
import { REFRESH_ORDER_DETAIL_CALLBACK } from '@/core/events';
import { invoiceAddress, receiverAddress } from '@/core/stores';
import { marketApp, settle } from '@test/marketApp';
import { createUpdateOrderInfoAddressCtrl, formOf, orderAddressProblem, type OrderAddressForm } from './UpdateOrderInfoAddressCtrl';

/**
 * A form that passes all the checks; each case spreads its changes over it, and an explicit
 * undefined replaces the filled value.
 */
const filled: OrderAddressForm = { cityText: '浙江 杭州 西湖', province: '330000', city: '330100', county: '330106', address: '路 1 号', consignee: '王', mobile: '13800000001', tel: undefined, zipcode: undefined };

describe('order address editor', () => {
  it('checks in order: region, street, name, a phone, a valid mobile', () => {
    // Several cases break more than one field to prove which check wins: with region, street and
    // name all missing, the region is reported. A landline does not excuse a bad mobile number,
    // and '1380000000' fails because it has ten digits instead of eleven.
    const cases: Array<[Partial<OrderAddressForm>, string | null]> = [
      [{ cityText: '', province: '' }, 'input_cityvalid'],
      [{ cityText: '', province: '', address: undefined, consignee: undefined }, 'input_cityvalid'],
      [{ address: undefined, consignee: undefined }, 'input_addressvalid'],
      [{ consignee: undefined, mobile: undefined }, 'input_namevalid'],
      [{ mobile: undefined, tel: undefined }, 'input_televalid'],
      [{ mobile: '12800000001', tel: undefined }, 'input_mobilevalid'],
      [{ mobile: '12800000001', tel: '0571-88001234' }, 'input_mobilevalid'],
      [{ mobile: '1380000000', tel: undefined }, 'input_mobilevalid'],
      [{ mobile: undefined, tel: '0571-88001234' }, null],
      [{}, null],
    ];
    expect(cases.map(([change]) => orderAddressProblem({ ...filled, ...change }))).toEqual(cases.map(c => c[1]));
  });

  it('refills from its holder on each entry, saves the trimmed form and tells the detail', async () => {
    const t = await marketApp({ userId: '1001' });
    const record = { orderId: 5001, consignee: '李', mobile: '', tel: '0571-1', province: '浙江', city: '杭州', county: '西湖', address: '路 7 号', zipcode: '310000', provinceCode: '330000', cityCode: '330100', countyCode: '330106' };
    t.app.use(invoiceAddress).set(record);
    // The two holders differ only in the consignee, so finding '李' in the form proves that the
    // invoice holder was read.
    t.app.use(receiverAddress).set({ ...record, consignee: '王' });
    const ctrl = createUpdateOrderInfoAddressCtrl(t.app, { isInvoiceAddress: 'invoiceAddress' });
    ctrl.beforeEnter();
    // The empty mobile text becomes undefined, the form's way of holding an empty input.
    expect(ctrl.state.form).toEqual({ ...formOf(record), cityText: '浙江 杭州 西湖', consignee: '李', mobile: undefined });
    // This edit is not saved, so entering again must replace it with the holder's value.
    ctrl.state.form.consignee = 'changed';
    ctrl.beforeEnter();
    expect(ctrl.state.form.consignee).toBe('李');

    let detailEvents = 0;
    t.app.events.on(REFRESH_ORDER_DETAIL_CALLBACK, () => detailEvents++);
    t.server.once('/orderInfo/updateInvoiceAddress', { result: 'error', message: '不能修改' });
    await ctrl.save();
    // After a refusal there is no event and no navigation, and the form keeps its values for
    // another try.
    expect([t.toast.last, detailEvents, t.nav.calls, ctrl.state.form.consignee]).toEqual(['不能修改', 0, [], '李']);

    t.server.once('/orderInfo/updateInvoiceAddress', { result: 'success', message: '地址已更新' });
    await ctrl.save();
    expect(t.server.last('/orderInfo/updateInvoiceAddress')!.params).toEqual(
      expect.objectContaining({ id: '5001', province: '330000', city: '330100', county: '330106', orderAddress: '路 7 号', consigneeAddr: '路 7 号', consignee: '李', tel: '0571-1', zipcode: '310000', format: 'json' }),
    );
    // An undefined field is left out of the request altogether; it is not sent as an empty text.
    expect('mobile' in t.server.last('/orderInfo/updateInvoiceAddress')!.params).toBe(false);
    expect([t.toast.last, detailEvents, t.nav.calls, t.loading.visible]).toEqual(['地址已更新', 1, [{ op: 'back', n: 1 }], false]);

    const delivery = createUpdateOrderInfoAddressCtrl(t.app, { isInvoiceAddress: 'address' });
    delivery.beforeEnter();
    // Eleven digits starting with 1, but the second digit 2 is not accepted, so the save stops
    // before any request.
    delivery.state.form.mobile = '12345678901';
    await delivery.save();
    expect(t.toast.last).toBe('请填写有效的手机号码.');
    expect(t.server.sent('/orderInfo/updateOrderInfoAddress')).toEqual([]);
    // A region without a county is a valid pick. The three names are still joined, which leaves
    // the trailing blank in '江苏 南京 ', and the county code of the previous address is cleared.
    t.modal.nextResults.push({ province: { name: '江苏', code: '320000' }, city: { name: '南京', code: '320100' }, county: { name: '', code: '' } });
    await delivery.pickRegion();
    await settle();
    expect(delivery.state.form).toMatchObject({ cityText: '江苏 南京 ', province: '320000', city: '320100', county: '' });
  });
});
