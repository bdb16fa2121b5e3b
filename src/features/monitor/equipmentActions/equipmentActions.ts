// What each entry of the long-press menu does.

import type { AppContext } from '@/core/context';
import { appModalService } from '@/core/popups';
import { Refresh } from '@/core/stores/refresh';
import { actionLayouts, monitorService, type EquipmentItem, type MenuAction } from '../services/monitorService';
import { refreshEquipmentMap } from '../services/mapRefresh';
import type { ShareDialogParams } from './EquipmentShareModalCtrl';

/** What an action needs of the list it was started from. */
export interface ActionList {
  reloadFromFirstPage(): Promise<void>;
  untickShown(): void;
}

/**
 * Zero and false keep their text ('0', 'false'); only undefined and null become ''.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Runs a menu entry on the record; resolves when the action is over (a cancelled popup never settles). */
export async function runMenuAction(app: AppContext, action: MenuAction, item: EquipmentItem, list: ActionList): Promise<void> {
  const service = app.use(monitorService);
  // Shared ending of a transfer and a deletion. The reload promise is returned so that the action
  // resolves only after the first page has been asked for again.
  const afterTransferOrDelete = () => {
    refreshEquipmentMap(app);
    app.use(Refresh).setAddEquipmentRefresh(true);
    return list.reloadFromFirstPage();
  };
  // Turns a rejected request into false, so a failed step skips the reload without failing the
  // whole action. The popups are awaited outside it, so a rejection there would still reach the
  // caller.
  const quietly = async (step: () => Promise<void>): Promise<boolean> => {
    try {
      await step();
      return true;
    } catch {
      return false; // already told
    }
  };

  switch (action) {
    case 'transfer':
      await service.showTransferEquipmentPopup();
      // Reached only once the popup has resolved, so a cancelled one shows no loading sign and
      // sends nothing.
      app.ui.loading.show();
      if (await quietly(() => service.transferEquipment(item.id))) await afterTransferOrDelete();
      return;
    case 'delete':
      await service.showDeleteEquipmentPopup();
      app.ui.loading.show();
      if (await quietly(() => service.deleteEquipment(item.id))) await afterTransferOrDelete();
      return;
    case 'ssn': {
      const ssn = await service.showCollectorSerialNumberPopup(item);
      // Only null stops here; an empty string is not null and goes on to updateSsn.
      if (ssn === null) return;
      app.ui.loading.show();
      // A new collector number reloads the list alone: no map refresh and no add-equipment flag,
      // unlike transfer and delete.
      if (await quietly(() => service.updateSsn(item.id, ssn))) await list.reloadFromFirstPage();
      return;
    }
    case 'share':
      await app.use(appModalService).show(actionLayouts.share, { mode: 'one', eqId: item.id, esn: text(item.esn) } satisfies ShareDialogParams);
      return;
    case 'edit':
      await app.nav.go('addOrUpdateEquipment', { isCreate: false, id: item.id });
      return;
    case 'plc':
      await app.nav.go('updatePlc', { id: item.id });
      return;
    case 'address':
      await app.nav.go('updateEquipmentAddress', { id: item.id, address: text(item.address) });
      return;
    case 'service_add':
      await app.nav.go('menu.addOrgWorkOrder', { isCreate: 'create', eqId: item.id });
      return;
  }
}
