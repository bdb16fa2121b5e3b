/*
 * Drives the shared form core with the organisation form's options and checks loading, picking and
 * collecting. `orgForm` scripts the server's lists and enters the form, so each test starts from a
 * loaded state. The tests then call the form's methods and read the results from the same `state`
 * object, or answer the dialogs through the recorded modal calls.
 */
import { describe, expect, it } from 'vitest';
import { translateService } from '@/core/i18n/translate';
import { createTestApp } from '../../../../test/testApp';
import { addOrUpdateWorkModalsService } from './addOrUpdateWorkModalsService';
import { addOrUpdateWorkOrderService } from './addOrUpdateWorkOrderService';
import { createFormState, createWorkOrderForm } from './workOrderForm';

// The form core as the organisation form drives it: translated names in "+"
// rows, typed text trimmed, its own type and engineer pickers.
async function orgForm() {
  const t = createTestApp();
  // Set before the form is entered, as the expected names and messages below are the English
  // texts.
  await t.app.use(translateService).setLang('en');
  // Must be in place before `enter`, which requests these lists. The part and type names are
  // translation keys: 'service_eq' turns into 'Service equipment' in a row.
  t.server.on('/workOrder/createOrgWorkOrder', {
    result: 'success',
    records: {
      equipmentList: [{ id: 'e1', alias: 'A' }],
      compressorPartList: [{ id: 'p1', name: 'service_eq' }],
      serviceTypeList: [{ id: 's1', name: 'service_content' }],
      orgWorkOrderlist: [{ id: 't1', name: 'service_content' }],
      userOrgLinkList: [{ id: 'm1', name: '刘成员' }],
    },
  });
  const state = createFormState();
  const tr = t.app.use(translateService);
  const modals = t.app.use(addOrUpdateWorkModalsService);
  const form = createWorkOrderForm(t.app, state, {
    type: 'org',
    // Supplies the `id` of the list request, which the first test finds as 'e1'.
    equipmentParam: () => 'e1',
    rowName: name => tr.translate(String(name)),
    trimTyped: true,
    equipmentPicker: list => modals.showEquipmentForOrgModal(list),
  });
  await form.enter({ isCreate: true, workOrderId: '' }, false);
  return { ...t, state, form, modals };
}

describe('work-order form core for the organisation form', () => {
  it('loads the organisation lists with the compressor id and adds rows with translated names', async () => {
    const { state, form, server } = await orgForm();
    expect(server.last('/workOrder/createOrgWorkOrder')!.params).toMatchObject({ isAdd: 'false', id: 'e1' });
    form.addInput();
    expect(state.rows[0]).toMatchObject({ compressorPartName: 'Service equipment', serviceTypeName: 'Service content' });
  });

  it('picks a type by its translated name and an engineer by name, through the one-choice list', async () => {
    const { state, form, modals, modal } = await orgForm();
    // Queues a dialog closed without a choice; the type must then stay empty.
    modal.nextResults.push(undefined);
    await form.openTypeModal(modals.showTypeModal);
    expect(state.record.type).toBe('');
    // Not awaited yet: the pick ends only when the dialog closes, and the test has to close it
    // itself further down.
    const typePick = form.openTypeModal(modals.showTypeModal);
    await Promise.resolve();
    const typeCall = modal.last!;
    expect(typeCall.parameters).toMatchObject({ title: 'Pls. select type', items: [{ name: 'Service content' }] });
    // Closes with the very item the dialog was given. Its name is already translated, and the
    // record still ends up with the id 't1' beside it.
    typeCall.close((typeCall.parameters as { items: unknown[] }).items[0]);
    await typePick;
    expect([state.record.type, state.record.typeId]).toEqual(['Service content', 't1']);
    const assign = form.openAssignModal(modals.showAssignModal);
    await Promise.resolve();
    const assignCall = modal.last!;
    assignCall.close((assignCall.parameters as { items: unknown[] }).items[0]);
    await assign;
    expect([state.record.masterName, state.record.masterId]).toEqual(['刘成员', 'm1']);
  });

  it('trims typed texts before the checks, so blanks count as empty', async () => {
    const { app, state, form, toast } = await orgForm();
    // The title holds only spaces, so trimming leaves '' and validation refuses it with the title
    // message; ' n ' merely loses its outer spaces.
    Object.assign(state.record, { title: '   ', notes: ' n ', addressDetail: ' x ' });
    const r = form.collect();
    expect([r.title, r.notes, r.addressDetail]).toEqual(['', 'n', 'x']);
    expect(app.use(addOrUpdateWorkOrderService).dataValidation(r, false, false, 'org')).toBe(false);
    expect(toast.last).toBe('Pls. input  title');
  });
});
