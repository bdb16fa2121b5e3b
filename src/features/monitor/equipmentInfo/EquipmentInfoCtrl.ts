// The equipment detail hub: three live lamps, the entries to the equipment's
// screens and its registered data. A new hub (or one showing another
// equipment) loads; coming back from its own screens keeps what it shows.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { Config, isTrue } from '@/core/session/config';
import { Refresh } from '@/core/stores/refresh';
import { EventBusConfig } from '@/core/realtime/eventBus';
import { alarmLamp, maintainLamp, stateLamp } from '@/core/realtime/lamps';
import { gates } from '@/core/settings';
import { equipmentInfoService, type ShowItem } from '../services/equipmentDetailServices';

/** The hub's shown record, as it stands before (or without) a reply. */
export function emptyRecord(esn: string) {
  // Returns a new object at each call, so a reset never shares fields with a record already handed
  // out. The casts widen fields whose start value has a narrower type than later values: the
  // counts start at 0 but may hold text.
  return {
    eSN: esn,
    alias: '',
    sSN: '',
    power: '',
    voltage: '',
    plcName: '',
    equipmentModel: '',
    brandName: '',
    compressorStation: '',
    customer: '',
    address: '',
    industry: '',
    nickname: '',
    username: '',
    serviceExpiredDate: '',
    isFrequencyChanger: false,
    refreshFlag: false,
    runState: '' as boolean | string,
    tripSum: 0 as number | string,
    alarmSum: 0 as number | string,
    serviceSum: 0 as number | string,
    ratedDischargePressure: '',
    ratedSpeed: '',
    nominalVolumeFlow: '',
    cooling: '',
    dateOfProduction: '',
  };
}

/**
 * Derived from the function above, so a field added there becomes part of the type by itself.
 */
export type EquipmentRecord = ReturnType<typeof emptyRecord>;

export interface Sharer {
  nickname: string;
  username: string;
}

/**
 * One line of the screen, with label and value ready to show. test identifies the row whatever the
 * language.
 */
export interface InfoRow {
  label: string;
  value: string;
  /** Shown after the value; 'm3/min' is written with a superscript 3. */
  unit?: string;
  test: string;
}

/**
 * The order here is the order on screen, since filtering keeps it. The Entry type is taken from
 * this list.
 */
export const ENTRIES = ['equipment_profile', 'equipment_accounting', 'realdata', 'historydata', 'equipment_case', 'parts', 'equipment_doc'] as const;
export type Entry = (typeof ENTRIES)[number];

/**
 * Typed as a Record over Entry, so a new entry without a target state does not compile.
 */
const ENTRY_STATES: Record<Entry, string> = {
  equipment_profile: 'equipmentSituation',
  equipment_accounting: 'singleInbox',
  realdata: 'single-equipment',
  historydata: 'newHistoryCharts',
  equipment_case: 'equipmentServices',
  parts: 'equipmentParts',
  equipment_doc: 'documents',
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The reply's fields in the shown record. */
export function recordFromReply(records: Record<string, unknown>, esn: string): { record: EquipmentRecord; sharer: Sharer | null } {
  const eq = recordOf<Record<string, unknown>>(records.equipment);
  const sub = recordOf<Record<string, unknown>>(eq.subsidiaryInformation);
  const record = emptyRecord(esn);
  // A key that is present but null becomes '', while an absent key keeps its default. For eSN that
  // means null shows an empty serial number and absence shows the one from the route.
  for (const key of ['eSN', 'alias', 'sSN', 'power', 'voltage', 'customer', 'address', 'serviceExpiredDate', 'compressorStation', 'nickname', 'username'] as const) {
    if (key in eq) record[key] = text(eq[key]);
  }
  if (!('eSN' in eq)) record.eSN = esn;
  // Counts are copied as sent, without conversion to text; null or undefined leaves the 0.
  for (const key of ['tripSum', 'alarmSum', 'serviceSum'] as const) if (eq[key] !== undefined && eq[key] !== null) record[key] = eq[key] as number;
  // Only a real true counts; the text 'true' or the number 1 gives false.
  record.isFrequencyChanger = eq.isFrequencyChanger === true;
  for (const key of ['ratedDischargePressure', 'ratedSpeed', 'nominalVolumeFlow', 'cooling', 'dateOfProduction'] as const) record[key] = text(sub[key]);
  record.plcName = text(recordOf<Record<string, unknown>>(records.plc).name);
  record.industry = text(records.industryName);
  record.equipmentModel = text(records.eqModelName);
  record.brandName = text(recordOf<Record<string, unknown>>(records.equipmentBrand).abberName);
  const s = records.equipmentSharerInfo;
  // The server may send '', null or a list in place of a sharer, and those give null. Missing
  // names turn into '', so { nickname: '', username: null } is caught by the check below.
  const found = typeof s === 'object' && s !== null && !Array.isArray(s) ? { nickname: text((s as Sharer).nickname), username: text((s as Sharer).username) } : null;
  // An empty sharer record is no sharer.
  const sharer = found && (found.nickname !== '' || found.username !== '') ? found : null;
  return { record, sharer };
}

/**
 * Keeps params by reference and reads it at each call, so a changed equipment id is noticed at the
 * next entry. beforeEnter must run before enter, because it may replace the record that enter
 * passes to the bus.
 */
export function createEquipmentInfoCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const tj = (...keys: string[]) => app.use(translateService).joined(...keys.map(t));
  const refresh = app.use(Refresh);
  const bus = app.use(EventBusConfig);
  const eqId = () => text(params.eqId);

  const state = reactive({
    record: emptyRecord(text(params.esn)),
    sharer: null as Sharer | null,
    isSystemAdmin: false,
    isServicer: false,
    isInternalUser: false,
    historyItems: [] as ShowItem[],
    /** Bumped to scroll the screen to the top. */
    scrollTop: 0,
  });

  /** The equipment this instance has loaded ('' before its first load). */
  let loadedId: string | null = null;
  // Number of the latest load. Replies compare it with their own number, so only the newest load
  // may write to the state.
  let generation = 0;

  function reload() {
    const mine = ++generation;
    const id = eqId();
    // Noted before any reply arrives, so a failed load also counts as loaded. It is tried again
    // when the reload flag is set or the id changes.
    loadedId = id;
    const config = app.use(Config);
    // A new object, not cleared fields: status messages bound to the previous record no longer
    // reach the screen until enter registers this one.
    state.record = emptyRecord(text(params.esn));
    state.sharer = null;
    // Roles are read at each load, so a change of rights shows after the next reload and not at
    // once.
    state.isSystemAdmin = isTrue(config.getUserInfo().isSystemAdmin);
    state.isServicer = isTrue(config.getCertificationInfo().isServicer);
    state.isInternalUser = isTrue(config.getCertificationInfo().isInternalUser);
    state.historyItems = [];
    state.scrollTop++;
    const service = app.use(equipmentInfoService);
    // This request and the one for the history items run side by side, and either may fail without
    // holding up the other.
    service.equipmentInfo(id).then(
      records => {
        // If load 1 answers after load 2 has begun, mine is 1 and generation is 2, and the reply
        // is dropped.
        if (mine !== generation) return;
        // Built separately and then copied into the existing record, because the bus may already
        // hold that object; replacing it here would cut the lamps off.
        const { record, sharer } = recordFromReply(records, text(params.esn));
        // The lamps keep what status messages have set since.
        Object.assign(state.record, { ...record, refreshFlag: state.record.refreshFlag, runState: state.record.runState });
        state.sharer = sharer;
      },
      () => undefined,
    );
    service.getEquipmentItems(id).then(
      items => {
        if (mine === generation) state.historyItems = items;
      },
      () => undefined,
    );
  }

  // Server values show as sent; only the cooling type is a translation key.
  const value = (v: string) => (v === '' ? t('noinput') : v);

  // Recomputed when the record, the sharer or the administrator role changes, so the rows fill in
  // once the reply is copied.
  const rows = computed<InfoRow[]>(() => {
    const r = state.record;
    // The address skips the placeholder and stays blank when empty.
    const out: InfoRow[] = [{ label: t('equipment_currentlocation'), value: r.address, test: 'address' }];
    out.push({ label: t('equipment_name'), value: value(r.alias), test: 'alias' });
    // The administrator check comes first, so an administrator gets the owner line even when the
    // reply names a sharer. Another user without a sharer gets neither line.
    if (state.isSystemAdmin) out.push({ label: t('equipment_owner'), value: `${r.nickname}(${t('tel')}: ${r.username})`, test: 'owner' });
    else if (state.sharer) out.push({ label: t('equipment_sharer'), value: `${state.sharer.nickname}(${t('tel')}: ${state.sharer.username})`, test: 'sharer' });
    // Texts that a user fills in show the placeholder when empty. The number rows do not, so an
    // empty power appears as its unit alone.
    out.push(
      { label: tj('equipment', 'brand'), value: value(r.brandName), test: 'brand' },
      { label: t('equipment_model'), value: value(r.equipmentModel), test: 'model' },
      { label: t('equipment_station'), value: value(r.compressorStation), test: 'station' },
      { label: t('plc'), value: value(r.plcName), test: 'plc' },
      { label: t('equipment_customer'), value: value(r.customer), test: 'customer' },
      { label: t('equipment_industry'), value: value(r.industry), test: 'industry' },
      { label: t('ssn'), value: value(r.sSN), test: 'ssn' },
      { label: t('equipment_power'), value: r.power, unit: ' KW', test: 'power' },
      { label: t('equipment_voltage'), value: r.voltage, unit: ' V', test: 'voltage' },
      { label: t('equipment_pressure'), value: r.ratedDischargePressure, unit: ' MPa', test: 'pressure' },
      { label: t('equipment_speed'), value: r.ratedSpeed, unit: ' r/min', test: 'speed' },
      { label: t('equipment_flow'), value: r.nominalVolumeFlow, unit: 'm3/min', test: 'flow' },
      { label: t('equipment_cooling'), value: t(r.cooling), test: 'cooling' },
      { label: tj('compressor', 'equipment_date'), value: r.dateOfProduction, test: 'date' },
      { label: t('equipment_expired'), value: r.serviceExpiredDate, test: 'expired' },
      { label: t('equipment_frequencychanger'), value: t(r.isFrequencyChanger ? 'yes' : 'no'), test: 'vsd' },
    );
    return out;
  });

  // Parts needs a servicer or internal user and also a build whose switch shows the shop; the
  // other six entries are unconditional.
  const entries = computed<Entry[]>(() =>
    ENTRIES.filter(e => e !== 'parts' || ((state.isServicer || state.isInternalUser) && gates.shows(app.settings.switches.hide))),
  );

  return {
    state,
    rows,
    entries,
    lamps: computed(() => ({ state: stateLamp(state.record), alarm: alarmLamp(state.record), maintain: maintainLamp(state.record) })),
    title: computed(() => state.record.eSN),

    beforeEnter() {
      // Loads on the first entry, for another equipment, or when the flag is set. Both branches
      // leave the flag set, so a kept record lasts for one return: open() clears the flag, the
      // next entry keeps the data, and the one after that loads again.
      if (loadedId === null || loadedId !== eqId() || refresh.getEquipmentInfoRefresh()) {
        refresh.setEquipmentInfoRefresh(true);
        reload();
      } else {
        // Back from one of its own screens: keep what is shown.
        refresh.setEquipmentInfoRefresh(true);
      }
      // Brings the screen back upright after the history charts, which open() shows in landscape.
      void app.platform.device.lockOrientation('portrait');
      refresh.setEquipmentListEventBus(true);
    },

    enter() {
      // Passes the reactive record itself, so status messages written to it change the lamps
      // without another request.
      bus.equipmentStatusRegisterHandler(eqId(), text(params.sid), text(params.eid), state.record);
    },

    beforeLeave() {
      bus.closeEventBus();
    },

    /** A tap on an entry. */
    open(entry: Entry) {
      bus.closeEventBus();
      // Marks the coming return as one from the hub's own screen; without it beforeEnter would
      // load everything again.
      refresh.setEquipmentInfoRefresh(false);
      const base = { eqId: eqId(), esn: text(params.esn) };
      switch (entry) {
        case 'equipment_profile':
          // The address comes from the loaded record, not the route, so it is '' until the reply
          // has arrived.
          return app.nav.go(ENTRY_STATES[entry], { ...base, address: state.record.address });
        case 'realdata':
          return app.nav.go(ENTRY_STATES[entry], { ...base, sid: text(params.sid), eid: text(params.eid) });
        case 'historydata':
          void app.platform.device.lockOrientation('landscape');
          // Only three fields of each item travel on, with a missing unit sent as null. The list
          // is empty if the items have not arrived or their request failed.
          return app.nav.go(ENTRY_STATES[entry], { ...base, items: state.historyItems.map(i => ({ iId: i.iId, name: i.name, unit: i.unit ?? null })) });
        default:
          return app.nav.go(ENTRY_STATES[entry], base);
      }
    },
  };
}
