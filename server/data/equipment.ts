// Seeded compressors of the stand-in: 30 equipment with the ids the realtime
// host knows them by (sid, eid), their seeded status and monitored values.

export interface SeedStatus {
  runningStatus: 0 | 1;
  alarmStatus: 0 | 1 | 2;
  maintainStatus: 0 | 1;
}

export interface SeedEquipment {
  id: number;
  sid: number;
  eid: number;
  esn: string;
  ssn: string;
  brandName: string;
  modelName: string;
  alias: string;
  customer: string;
  compressorStation: string;
  ownerId: number;
  /** Full province name, as the list's province parameter sends it. */
  province: string;
  address: string;
  tripSum: number;
  alarmSum: number;
  serviceSum: number;
  status: SeedStatus;
}

/** A monitored value of every seeded equipment (the live values pushed for it). */
export interface SeedItem {
  iId: number;
  name: string;
  unit: string;
  base: number;
  spread: number;
  scale: number;
}

export const monitoredItems: SeedItem[] = [
  { iId: 1, name: '排气压力', unit: 'MPa', base: 0.72, spread: 0.06, scale: 2 },
  { iId: 2, name: '排气温度', unit: '℃', base: 82, spread: 6, scale: 1 },
  { iId: 3, name: '主机电流', unit: 'A', base: 118, spread: 12, scale: 1 },
  { iId: 4, name: '油压', unit: 'MPa', base: 0.35, spread: 0.04, scale: 2 },
  { iId: 5, name: '环境温度', unit: '℃', base: 24, spread: 3, scale: 1 },
  { iId: 6, name: '相对湿度', unit: '%', base: 55, spread: 10, scale: 0 },
];

const brands: Array<[string, string[]]> = [
  ['锐风', ['RF-37A', 'RF-55A', 'RF-75V']],
  ['北岳', ['BY-22', 'BY-45S']],
  ['Hydrax', ['HX-90', 'HX-132']],
  ['恒川', ['HC-30', 'HC-160']],
];
const places: Array<[string, string]> = [
  ['江苏省', '江苏省苏州市工业园区星湖街 88 号'],
  ['浙江省', '浙江省宁波市北仑区长江路 16 号'],
  ['广东省', '广东省佛山市顺德区容桂大道 201 号'],
  ['河北省', '河北省唐山市丰润区光华道 9 号'],
  ['上海市', '上海市嘉定区安亭镇墨玉路 185 号'],
  ['内蒙古自治区', '内蒙古自治区包头市稀土高新区黄河大街 6 号'],
];
const customers = ['苏州精工机械有限公司', '宁波港城纺织有限公司', '顺德美家电器厂', '唐山北方钢构有限公司', '上海安亭汽配有限公司', '包头稀土新材料有限公司'];

function seed(i: number): SeedEquipment {
  const [brandName, models] = brands[i % brands.length];
  const [province, address] = places[i % places.length];
  const status: SeedStatus = {
    runningStatus: i % 4 === 3 ? 0 : 1,
    alarmStatus: i % 7 === 2 ? 1 : i % 11 === 5 ? 2 : 0,
    maintainStatus: i % 5 === 1 ? 1 : 0,
  };
  return {
    id: 1001 + i,
    sid: 3001 + Math.floor(i / 3),
    eid: 1 + (i % 3),
    esn: `AC${String(20180001 + i * 37)}`,
    ssn: i % 6 === 4 ? '' : `SN${String(i * 7919).padStart(16, '0')}`,
    brandName,
    modelName: models[i % models.length],
    alias: i % 5 === 3 ? '' : `${i + 1}号空压机`,
    customer: customers[i % customers.length],
    compressorStation: `${1 + (i % 3)}号站房`,
    ownerId: i % 3 === 0 ? 2 : 3,
    province,
    address,
    tripSum: status.alarmStatus === 2 ? 1 : 0,
    alarmSum: status.alarmStatus === 1 ? 1 : 0,
    serviceSum: status.maintainStatus,
    status,
  };
}

export const seededEquipment: SeedEquipment[] = Array.from({ length: 30 }, (_, i) => seed(i));

export const equipmentById = (id: unknown) => seededEquipment.find(e => String(e.id) === String(id));
export const equipmentByBusIds = (sid: unknown, eid: unknown) => seededEquipment.find(e => String(e.sid) === String(sid) && String(e.eid) === String(eid));
