// Seeded compressors of the stand-in: 30 equipment with the ids the realtime
// host knows them by (sid, eid), their seeded status and monitored values, their
// owners and registered data; the brand, model, controller and industry
// catalogue of the register form; the virtual and the demo equipment.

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
  /** The owner's user id (a text, as the sign-in reply's `userId`). */
  ownerId: string;
  /** Full province name, as the list's province parameter sends it. */
  province: string;
  address: string;
  /** Region codes of the address. */
  regionCodes: { province: string; city: string; county: string };
  lat: string;
  lng: string;
  brandId: number;
  /** The listed model's id. */
  modelId: number;
  plcId: number | '';
  industryId: number;
  power: string;
  voltage: string;
  isFrequencyChanger: boolean;
  subsidiaryInformation: SubsidiaryInformation;
  tripSum: number;
  alarmSum: number;
  serviceSum: number;
  status: SeedStatus;
}

export interface SubsidiaryInformation {
  ratedDischargePressure: string;
  ratedSpeed: string;
  nominalVolumeFlow: string;
  dateOfProduction: string;
  cooling: string;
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

export interface CatalogBrand {
  brandId: number;
  brandName: string;
  models: Array<{ id: number; name: string }>;
  plcs: Array<{ id: number; name: string }>;
}

const brand = (brandId: number, brandName: string, models: string[], plcs: string[]): CatalogBrand => ({
  brandId,
  brandName,
  models: models.map((name, i) => ({ id: brandId * 100 + i + 1, name })),
  plcs: plcs.map((name, i) => ({ id: brandId * 1000 + i + 1, name })),
});

/** The brands of the register form; the first four are those of the seeded equipment. */
export const brandCatalog: CatalogBrand[] = [
  brand(1, '锐风', ['RF-37A', 'RF-55A', 'RF-75V'], ['RF-Logic 2', 'RF-Touch 7']),
  brand(2, '北岳', ['BY-22', 'BY-45S'], ['BY-01', 'BY-02']),
  brand(3, 'Hydrax', ['HX-90', 'HX-132'], ['HX Control']),
  brand(4, '恒川', ['HC-30', 'HC-160'], ['HC-M3', 'HC-M5']),
  brand(5, '博力', ['BL-15', 'BL-22'], ['BL-Panel']),
  brand(6, '东岳', ['DY-55'], []),
  brand(7, '飞鸿', ['FH-37', 'FH-75'], ['FH-Smart']),
  brand(8, '金川', ['JC-110'], ['JC-01']),
  brand(9, '凯泰', ['KT-18', 'KT-30'], ['KT-C1']),
  brand(10, '南风', ['NF-45'], ['NF-Touch']),
  brand(11, '天鹰', ['TY-90', 'TY-132'], ['TY-Pro']),
  brand(12, 'Corvex', ['CX-22', 'CX-37'], ['CX Link']),
];

export const industryCatalog = [
  { id: 1, name: '机械制造' },
  { id: 2, name: '纺织' },
  { id: 3, name: '家电' },
  { id: 4, name: '钢铁' },
  { id: 5, name: '汽车零部件' },
  { id: 6, name: '新材料' },
  { id: 7, name: '食品饮料' },
  { id: 8, name: '医药' },
];

/** Who owns seed i: mostly the organisation's owner, some its master and member, two a client outside it. */
export const OWNER_IDS = { owner: '1001', master: '1002', member: '1004', client: '1005' } as const;
const ownerOf = (i: number): string =>
  i % 15 === 14 ? OWNER_IDS.client : i % 5 === 3 ? OWNER_IDS.master : i % 5 === 4 ? OWNER_IDS.member : OWNER_IDS.owner;

const places: Array<[string, string, [string, string, string], [string, string]]> = [
  ['江苏省', '江苏省苏州市工业园区星湖街 88 号', ['320000', '320500', '320506'], ['31.3136', '120.7152']],
  ['浙江省', '浙江省宁波市北仑区长江路 16 号', ['330000', '330200', '330206'], ['29.9093', '121.8446']],
  ['广东省', '广东省佛山市顺德区容桂大道 201 号', ['440000', '440600', '440606'], ['22.7612', '113.2819']],
  ['河北省', '河北省唐山市丰润区光华道 9 号', ['130000', '130200', '130208'], ['39.8325', '118.1622']],
  ['上海市', '上海市嘉定区安亭镇墨玉路 185 号', ['310000', '310100', '310114'], ['31.2923', '121.1665']],
  ['内蒙古自治区', '内蒙古自治区包头市稀土高新区黄河大街 6 号', ['150000', '150200', '150203'], ['40.6521', '109.8253']],
];
const customers = ['苏州精工机械有限公司', '宁波港城纺织有限公司', '顺德美家电器厂', '唐山北方钢构有限公司', '上海安亭汽配有限公司', '包头稀土新材料有限公司'];

function seed(i: number): SeedEquipment {
  const b = brandCatalog[i % 4];
  const model = b.models[i % b.models.length];
  const [province, address, [pc, cc, kc], [lat, lng]] = places[i % places.length];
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
    brandName: b.brandName,
    modelName: model.name,
    alias: i % 5 === 3 ? '' : `${i + 1}号空压机`,
    customer: customers[i % customers.length],
    compressorStation: `${1 + (i % 3)}号站房`,
    ownerId: ownerOf(i),
    province,
    address,
    regionCodes: { province: pc, city: cc, county: kc },
    lat,
    lng,
    brandId: b.brandId,
    modelId: model.id,
    plcId: i % 6 === 5 ? '' : b.plcs[i % b.plcs.length].id,
    industryId: 1 + (i % 6),
    power: String([37, 55, 75, 90, 132][i % 5]),
    voltage: '380',
    isFrequencyChanger: i % 4 === 2,
    subsidiaryInformation: {
      ratedDischargePressure: '0.8',
      ratedSpeed: '2980',
      nominalVolumeFlow: (6.5 + i).toFixed(1),
      dateOfProduction: `20${10 + (i % 9)}-0${1 + (i % 9)}`,
      cooling: i % 2 ? '水冷' : '风冷',
    },
    tripSum: status.alarmStatus === 2 ? 1 : 0,
    alarmSum: status.alarmStatus === 1 ? 1 : 0,
    serviceSum: status.maintainStatus,
    status,
  };
}

export const seededEquipment: SeedEquipment[] = Array.from({ length: 30 }, (_, i) => seed(i));

export const equipmentById = (id: unknown) => seededEquipment.find(e => String(e.id) === String(id));
export const equipmentByBusIds = (sid: unknown, eid: unknown) => seededEquipment.find(e => String(e.sid) === String(sid) && String(e.eid) === String(eid));

/** Virtual equipment: smart workshops and energy monitors, each a group of seeded equipment. */
export const virtualEquipment = [
  ...Array.from({ length: 12 }, (_, i) => ({
    id: 4001 + i,
    type: 'smart' as const,
    name: `${['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'][i]}号智慧车间`,
    description: i % 3 === 2 ? '' : i === 1 ? `${customers[i % customers.length]}/一号空压站` : `${customers[i % customers.length]}空压站`,
    creater: ['王建国', '张师傅'][i % 2],
    createrMobile: ['13800000001', '13800000002'][i % 2],
    customer: customers[i % customers.length],
    members: [1001 + 2 * i, 1002 + 2 * i],
  })),
  ...Array.from({ length: 3 }, (_, i) => ({
    id: 4101 + i,
    type: 'energy' as const,
    name: `${['总厂', '东区', '西区'][i]}能源监测`,
    description: '用电量与产气量',
    creater: '王建国',
    createrMobile: '13800000001',
    customer: customers[i],
    members: [1001 + i, 1010 + i],
  })),
];

/** The demo compressors: copies of the first six seeds under ids of their own, owned by nobody. */
export const demoEquipment = seededEquipment.slice(0, 6).map((e, i) => ({ ...e, id: 2001 + i, alias: `演示${e.alias}`, ownerId: '0', isDemo: true }));
