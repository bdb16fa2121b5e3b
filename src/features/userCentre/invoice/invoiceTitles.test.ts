/*
 * Checks the plain invoice title list and its editor through their controllers, on a test app with
 * scripted server replies and recorded toasts, dialogs and navigation. The list case enters twice
 * to tell a reload from a cached showing. The editor cases start from a shared helper that stores
 * a title, lowers the refresh flag and enters the screen, so a raised flag later on comes from the
 * save or the deletion under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORDER_INVOICE_CALLBACK } from '@/core/events';
import { Invoice, InvoiceList, Refresh } from '@/core/stores';
import { createTestApp, flush } from '@test/testApp';
import { createInvoiceDetailCtrl, invoiceProblem } from '../invoiceDetail/InvoiceDetailCtrl';
import { createInvoiceCtrl } from './InvoiceCtrl';

const LIST = '/invoice/myInvoice';
const SAVE = '/invoice/save';
const UPDATE = '/invoice/update';
const DELETE = '/invoice/delete';
const title = { id: 'i1', payee: 'ACME', invContent: '明细', isDefault: true };

describe('invoice titles', () => {
  it.each([
    [{ payee: undefined, invContent: undefined, isDefault: false }, 'input_invoicetitlevalid'],
    [{ payee: 'A', invContent: '', isDefault: false }, 'input_invoicecontentvalid'],
    [{ payee: 'A', invContent: '服务费', isDefault: false }, null],
  ])('%j gives %j', (form, problem) => {
    // The first row has both inputs missing and still gets the title's key, because payee is
    // checked before invContent.
    expect(invoiceProblem(form)).toBe(problem);
  });

  it('the list reloads on the flag, else shows the cache', async () => {
    const { app, server } = createTestApp();
    server.on(LIST, { result: 'success', records: [title] });
    const ctrl = createInvoiceCtrl(app);
    await ctrl.beforeEnter();
    expect(ctrl.state.rows).toEqual([title]);
    // The server would still answer with one row, so an empty list after the second entry, with
    // the request count still at one, can only come from the store.
    app.use(InvoiceList).set([]);
    await ctrl.beforeEnter();
    expect(server.sent(LIST)).toHaveLength(1);
    expect(ctrl.state.empty).toBe(true);
    ctrl.edit(title);
    expect(app.use(Invoice).get()).toBe(title);
  });

  const editor = (isAddOrUpdate: string) => {
    const test = createTestApp();
    // Two history entries, so that going back from the editor lands on 'invoice'.
    test.nav.entries = [{ state: 'invoice', params: {}, key: '1' }, { state: 'invoiceDetail', params: { isAddOrUpdate }, key: '2' }];
    test.app.use(Invoice).set(title);
    test.app.use(Refresh).setInvoiceRefresh(false);
    const ctrl = createInvoiceDetailCtrl(test.app, { isAddOrUpdate });
    ctrl.beforeEnter();
    return { ...test, ctrl };
  };

  it('a save announces the title, toasts the message and sets the flag before going back', async () => {
    const { app, server, toast, nav, modal, ctrl } = editor('true');
    const heard = vi.fn();
    app.events.on(ORDER_INVOICE_CALLBACK, heard);
    ctrl.state.form.payee = 'ACME';
    // Queued as the content picker's answer, which pickContent writes into the form.
    modal.nextResults.push('压缩机备件');
    await ctrl.pickContent();
    server.on(SAVE, { result: 'success', message: '保存成功', records: { id: 'n1' } });
    let flagAtBack: boolean | undefined;
    const back = nav.back.bind(nav);
    // Reads the flag at the moment of going back; a check after save() could not tell whether the
    // flag or the navigation came first.
    nav.back = (n?: number) => {
      flagAtBack = app.use(Refresh).getInvoiceRefresh();
      back(n);
    };
    await ctrl.save();
    // The form's boolean false is expected on the wire as the string 'false'.
    expect(server.last(SAVE)!.params).toMatchObject({ payee: 'ACME', invContent: '压缩机备件', isDefault: 'false', format: 'json' });
    expect(heard).toHaveBeenCalledWith({ records: { id: 'n1' } });
    expect(toast.texts).toEqual(['保存成功']);
    expect(flagAtBack).toBe(true);
    expect(nav.current()).toBe('invoice');
  });

  it('an update that is refused toasts once and stays; a delete goes back without an event', async () => {
    const { app, server, toast, nav, popup, ctrl, loading } = editor('false');
    const heard = vi.fn();
    app.events.on(ORDER_INVOICE_CALLBACK, heard);
    server.once(UPDATE, { result: 'error', message: '抬头重复' });
    await ctrl.save();
    // The id comes from the stored title, as the form itself has no id field.
    expect(server.last(UPDATE)!.params).toMatchObject({ id: 'i1', payee: 'ACME', isDefault: 'true' });
    expect(toast.texts).toEqual(['抬头重复']);
    expect(nav.current()).toBe('invoiceDetail');
    expect(loading.visible).toBe(false);
    server.on(DELETE, { result: 'success', message: '已删除' });
    popup.nextAnswers.push('confirm');
    await ctrl.remove();
    await flush();
    expect(popup.last!.title).toBe('invoice_delete');
    // Covers both steps above: neither the refused update nor the deletion may emit the event.
    expect(heard).not.toHaveBeenCalled();
    expect(app.use(Refresh).getInvoiceRefresh()).toBe(true);
    expect(nav.current()).toBe('invoice');
  });
});
