// The monitor lists' requests and the actions of their long-press menu.

import { reactive } from 'vue';
import { defineService, type AppContext } from '@/core/context';
import { api, listOf, replyMessage, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import type { Params } from '@/core/http/serialize';
import { httpService, type ServerReply } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import type { BusEquipment } from '@/core/realtime/eventBus';
import { Config, isTrue } from '@/core/session/config';
import { barcodeScanner } from '@/platform/scanner';
import { wholeNumber } from '@/core/paging/pagedList';

type Id = string | number;

/** One compressor as the lists show it. */
export interface EquipmentItem extends BusEquipment {
  esn?: unknown;
  ssn?: unknown;
  brandName?: unknown;
  modelName?: unknown;
  alias?: unknown;
  customer?: unknown;
  compressorStation?: unknown;
  ownerId?: unknown;
  address?: unknown;
  /** The tick of the batch-share list. */
  isChecked: boolean;
  [field: string]: unknown;
}

/** One virtual equipment (smart workshop, energy). */
export interface VirtualItem {
  id: Id;
  name?: unknown;
  description?: unknown;
  creater?: unknown;
  createrMobile?: unknown;
  customer?: unknown;
  [field: string]: unknown;
}

export const PAGE_SIZE = 10;

export interface ListQuery {
  /** The batch-share list. */
  isBatchShare: boolean;
  /** The search text of the search results ('' for none). */
  query: string;
  tab?: string;
  /** Sent only when given. */
  province?: string;
  offset: number;
}

/** Layouts of the popups and dialogs the actions open (loaded when first shown). */
export const actionLayouts = {
  actionMenu: () => import('../equipmentActions/ActionMenuModal.vue'),
  share: () => import('../equipmentActions/EquipmentShareModal.vue'),
  ssnBody: () => import('../equipmentActions/SsnPopupBody.vue'),
};

/** The scope of the collector-serial-number popup's body. */
export interface SsnScope {
  esn: string;
  ssn: string;
  scan(): Promise<void>;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Exactly 18 letters or digits. */
const SSN = /^[A-Za-z0-9]{18}$/;

// Word characters, optional dotted groups, "@", word characters, one or more dotted groups.
const SHARE_EMAIL = /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*@[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/;
const SHARE_MOBILE = /^1[345789][0-9]{9}$/;

/** The share dialog's check: the key of the first failure, or null. */
export function shareInputError(mobilePhone: string, email: string): string | null {
  if (mobilePhone === '' && email === '') return 'input_mobileEmail';
  if (email !== '' && !SHARE_EMAIL.test(email)) return 'input_email';
  if (mobilePhone !== '' && !SHARE_MOBILE.test(mobilePhone)) return 'input_mobile';
  return null;
}

/** What the long-press menu knows of the user and the pressed record. */
export interface MenuFacts {
  /** The administrator account: `userId` is the number 1. */
  isAllowDeleteEquipment: boolean;
  /** The record's owner: `ownerId` equals `userId`, same value and type. */
  isUse: boolean;
  /** An organisation member with an organisation name who owns the record. */
  isTransfer: boolean;
}

export function menuFacts(app: AppContext, record: { ownerId?: unknown }): MenuFacts {
  const config = app.use(Config);
  const userId: unknown = config.getUserInfo().userId;
  const org = config.getOrgInfo();
  const isUse = record.ownerId !== undefined && record.ownerId === userId;
  return {
    isAllowDeleteEquipment: userId === 1,
    isUse,
    isTransfer: typeof org.orgName === 'string' && org.orgName !== '' && isTrue(org.isOrgMember) && isUse,
  };
}

export type MenuAction = 'transfer' | 'share' | 'edit' | 'delete' | 'ssn' | 'plc' | 'address' | 'service_add';

export interface MenuEntry {
  action: MenuAction;
  /** Translation keys shown side by side. */
  keys: string[];
}

/** The menu's entries in order, by the facts and the `servicehide` switch. */
export function menuEntries(facts: MenuFacts, servicehide: string): MenuEntry[] {
  const ownerOrAdmin = facts.isUse || facts.isAllowDeleteEquipment;
  const all: Array<[MenuAction, string[], boolean]> = [
    ['transfer', ['transfer'], facts.isTransfer],
    ['share', ['share'], ownerOrAdmin],
    ['edit', ['edit'], ownerOrAdmin],
    ['delete', ['delete'], facts.isAllowDeleteEquipment],
    ['ssn', ['change', 'ssn'], ownerOrAdmin],
    ['plc', ['change', 'plc'], ownerOrAdmin],
    ['address', ['change', 'equipmentaddress'], ownerOrAdmin],
    ['service_add', ['service_add'], servicehide !== 'true'],
  ];
  return all.filter(([, , shown]) => shown).map(([action, keys]) => ({ action, keys }));
}

export const monitorService = defineService('monitorService', app => {
  const call = (key: EndpointKey, params: Params) => app.use(api).call(key, params);
  const t = (key: string) => app.use(translateService).translate(key);
  const popups = () => app.use(commonPopupService);
  const toastMessage = (reply: ServerReply) => {
    if (typeof reply.message === 'string') app.ui.toast.show(reply.message);
  };

  return {
    /** The equipment lists: the owner's list for batch share, the search, or the list of a tab. */
    getEquipmentList(q: ListQuery): Promise<ServerReply> {
      if (q.query !== '') return call('searchEquipment_url', { max: PAGE_SIZE, offset: q.offset, queryStr: q.query, type: 'equipment' });
      if (q.isBatchShare) return call('getOwnerEquipmentList_url', { max: PAGE_SIZE, offset: q.offset });
      const params: Params = { max: PAGE_SIZE, offset: q.offset, tab: q.tab };
      if (q.province !== undefined) params.province = q.province;
      return call('get_equipment_list_url', params);
    },
    getVEEquipmentList(type: string, offset: number): Promise<ServerReply> {
      return call('get_veequipment_list_url', { max: PAGE_SIZE, offset, type });
    },
    getDemoEquipment(): Promise<ServerReply> {
      return call('getOrgEquipmentList_url', { isDemo: true });
    },
    /** The ids of the ticked records, in list order. */
    getEquipmentId(items: ReadonlyArray<{ id: Id; isChecked?: boolean }>): Id[] {
      return items.filter(i => i.isChecked === true).map(i => i.id);
    },

    /** Resolves when confirmed; a cancel settles nothing. */
    showTransferEquipmentPopup(): Promise<void> {
      return popups().showConfirmDialog(t('transfereq'), t('transferconfirm'));
    },
    async transferEquipment(id: Id): Promise<void> {
      toastMessage(await call('transfer_equipment_url', { id, equipmentType: 'compressor' }));
    },
    showDeleteEquipmentPopup(): Promise<void> {
      return popups().showConfirmDialog('删除设备', t('confirm_delete'));
    },
    async deleteEquipment(id: Id): Promise<void> {
      toastMessage(await call('delete_equipment_url', { id }));
    },

    /**
     * The collector-serial-number popup. Resolves with the text to send when
     * saved with a text that passes (empty or 18 letters or digits), with null
     * when saved with one that does not (after its toast); a cancel settles nothing.
     */
    async showCollectorSerialNumberPopup(record: { esn?: unknown; ssn?: unknown }): Promise<string | null> {
      const scanner = app.use(barcodeScanner);
      const scope: SsnScope = reactive({
        esn: text(record.esn),
        ssn: text(record.ssn),
        async scan() {
          try {
            const r = await scanner.scan();
            if (!r.cancelled) scope.ssn = r.text;
          } catch {
            /* a failed scan changes nothing */
          }
        },
      });
      await popups().showTemplateDialogForScope(t('changessn'), actionLayouts.ssnBody, scope, t('save'), t('cancel'));
      if (scope.ssn !== '' && !SSN.test(scope.ssn)) {
        app.ui.toast.show(t('input_ssnvalid'));
        return null;
      }
      return scope.ssn;
    },
    /** The reply's message, success or not, is shown through the translation table. */
    async updateSsn(id: Id, sSN: string): Promise<void> {
      const url = app.use(HTTPRequestURL).getUrl('update_ssn_url');
      let reply: ServerReply;
      try {
        reply = (await app.use(httpService).get(url, { id, sSN })).data;
      } catch (cause) {
        throw new ServiceFailure(undefined, cause);
      }
      app.ui.loading.hide();
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (reply.result === 'success') {
        if (message) app.ui.toast.show(t(message));
        return;
      }
      app.ui.toast.show(message ? t(message) : replyMessage(app, reply));
      throw new ServiceFailure(reply);
    },

    async equipmentShare(eqId: Id, mobilePhone: string, email: string): Promise<void> {
      toastMessage(await call('equipmentShare_url', { eqId, mobilePhone, email }));
    },
    async batchShareEquipment(ids: ReadonlyArray<Id>, mobilePhone: string, email: string): Promise<void> {
      toastMessage(await call('batchShareEquipment_url', { eqIdArray: ids.join(','), mobilePhone, email }));
    },
  };
});

/** Reads a list reply's records as objects (anything else is dropped). */
export const recordsOf = (reply: ServerReply): Array<Record<string, unknown>> =>
  listOf<unknown>(reply.records).filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r));

/** A reply's total as a whole number (0 when it has none). */
export function totalOf(reply: ServerReply): number {
  return wholeNumber(reply.totalCount) ?? 0;
}
