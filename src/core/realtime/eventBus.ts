// The app's one event-bus client: one connection at a time, opened on first
// use; screens register handlers on it and close the whole connection when the
// handlers they need change. A connection that the server drops stays dead
// until a screen closes it and registers again.

import { defineService, type AppContext } from '@/core/context';
import { listOf, recordOf } from '@/core/http/api';
import { busConnector, type BusConnection } from './busPort';
import { statusLamps, type LampFields } from './lamps';

export const STATUS_REQUEST_ADDRESS = 'request.pulling.equipment.data';
export const statusAddress = (sid: unknown, eid: unknown) => `out.status.${sid}.${eid}.address`;
export const realtimeAddress = (sid: unknown, eid: unknown) => `out.realtime.data.${sid}.${eid}.address`;
export const auctionAddress = (auctionId: unknown) => `${auctionId}-auction`;

type Id = string | number;

/** An equipment record as the lists and the detail hold it. */
export interface BusEquipment extends LampFields {
  id: Id;
  sid: Id;
  eid: Id;
}

/** A collector's address pair as a virtual equipment lists its members. */
export interface LinkId {
  sId: Id;
  eId: Id;
}

export interface EquipmentStatusRequest {
  action: 'getEquipmentStatus';
  data: Array<{ equipmentId: Id; sId: Id; eId: Id }>;
}

export interface RealtimeValue {
  iId?: unknown;
  value?: unknown;
  key?: unknown;
  [field: string]: unknown;
}

export interface RealtimeDataMessage {
  /** Epoch milliseconds of the values; NaN when the message has none. */
  timestamp: number;
  data: RealtimeValue[];
}

export interface BidRecord {
  price?: unknown;
  username?: unknown;
  userId?: unknown;
  /** 4: the auction has ended. */
  status?: unknown;
  ts?: unknown;
  headPortraitUrl?: unknown;
  [field: string]: unknown;
}

export type RealtimeCallback = (message: RealtimeDataMessage) => void;
export type BidCallback = (bid: BidRecord) => void;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A live-value message read defensively: a missing list reads as empty. */
export function readRealtimeData(body: unknown): RealtimeDataMessage {
  const r = recordOf(body);
  return { timestamp: r.timestamp === undefined || r.timestamp === null || r.timestamp === '' ? NaN : Number(r.timestamp), data: listOf<unknown>(r.data).filter(isObject) };
}

export type EventBusState = 'none' | ReturnType<BusConnection['readyState']>;

function createEventBusConfig(app: AppContext) {
  const lamps = app.use(statusLamps);
  let held: { conn: BusConnection; port: number } | null = null;

  /** Makes sure of a connection on the port and registers now or once it opens. */
  function withConnection(port: number, register: (conn: BusConnection) => void) {
    // One connection per port: a registration for the other port replaces it.
    if (held && held.port !== port) closeEventBus();
    if (!held) {
      const url = `${app.settings.rtdsHost}:${port}/eventbus/`;
      held = { conn: app.use(busConnector)(url), port };
    }
    const { conn } = held;
    if (conn.readyState() === 'open') register(conn);
    else conn.setOnOpen(() => register(conn));
  }

  const equipmentPort = () => app.settings.equipmentBusPort;

  function statusRegistration(records: BusEquipment[]) {
    return (conn: BusConnection) => {
      for (const record of records) conn.registerHandler(statusAddress(record.sid, record.eid), (body, at) => lamps.receive(record, body, at));
      const request: EquipmentStatusRequest = {
        action: 'getEquipmentStatus',
        data: records.map(r => ({ equipmentId: r.id, sId: r.sid, eId: r.eid })),
      };
      conn.send(STATUS_REQUEST_ADDRESS, request);
    };
  }

  function equipmentRealtimeRegisterHandler(sid: Id, eid: Id, callback: RealtimeCallback) {
    withConnection(equipmentPort(), conn => conn.registerHandler(realtimeAddress(sid, eid), body => callback(readRealtimeData(body))));
  }

  function closeEventBus() {
    if (!held) return;
    const { conn } = held;
    held = null;
    conn.close();
  }

  return {
    /** Status handlers for the shown records (in list order), then one status request for them all. */
    equipmentListRegisterHandler(records: BusEquipment[]) {
      withConnection(equipmentPort(), statusRegistration([...records]));
    },
    /** The status handler of one equipment, writing into its detail record, then its status request. */
    equipmentStatusRegisterHandler(id: Id, sid: Id, eid: Id, record: LampFields) {
      const target = record as BusEquipment;
      withConnection(equipmentPort(), conn => {
        conn.registerHandler(statusAddress(sid, eid), (body, at) => lamps.receive(target, body, at));
        conn.send(STATUS_REQUEST_ADDRESS, { action: 'getEquipmentStatus', data: [{ equipmentId: id, sId: sid, eId: eid }] } satisfies EquipmentStatusRequest);
      });
    },
    /** One callback on the live-value address of every member. */
    equipmentListRealtimeRegisterHandler(members: LinkId[], callback: RealtimeCallback) {
      const list = [...members];
      withConnection(equipmentPort(), conn => {
        for (const m of list) conn.registerHandler(realtimeAddress(m.sId, m.eId), body => callback(readRealtimeData(body)));
      });
    },
    equipmentRealtimeRegisterHandler,
    realtimeDataHandler: equipmentRealtimeRegisterHandler,
    equipmentChartRegisterHandler(record: { sid: Id; eid: Id }, callback: RealtimeCallback) {
      equipmentRealtimeRegisterHandler(record.sid, record.eid, callback);
    },
    /** The bids of one auction, on the auction port. */
    auctionHandler(auctionId: Id, callback: BidCallback) {
      withConnection(app.settings.auctionBusPort, conn => conn.registerHandler(auctionAddress(auctionId), body => callback(recordOf<BidRecord>(body))));
    },
    closeEventBus,
    /** Concerns a second connection the app never opens. */
    closeConfigEventBus() {},
    /** The held connection's ready state, 'none' when there is none. */
    state(): EventBusState {
      return held ? held.conn.readyState() : 'none';
    },
  };
}

export type EventBusClient = ReturnType<typeof createEventBusConfig>;

export const EventBusConfig = defineService('EventBusConfig', createEventBusConfig);
