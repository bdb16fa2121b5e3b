// Seeded data of the dashboard, the equipment map and the records it refreshes.

import { credentials } from './users';

export interface DashboardProfile {
  compressorNum: number;
  alarmEquipmentCount: number;
  needMaintenanceEquipmentCount: number;
  /** Equipment per region of the national outline (short names). */
  regions: Record<string, number>;
  /** Equipment without a location. */
  unlocated: number;
  vatInvoice: Record<string, unknown>;
}

const seeded = (): DashboardProfile => ({
  compressorNum: 12,
  alarmEquipmentCount: 3,
  needMaintenanceEquipmentCount: 2,
  regions: { 浙江: 60, 江苏: 23, 广东: 12, 上海: 7, 北京: 3, 河北: 1, 香港: 2 },
  unlocated: 4,
  vatInvoice: { id: '', imgCopyExistsFlag: false, isShow: false, status: '待审核' },
});

/** An account without equipment: the rings show 0 and no region is coloured. */
const empty = (): DashboardProfile => ({ ...seeded(), compressorNum: 0, alarmEquipmentCount: 0, needMaintenanceEquipmentCount: 0, regions: {}, unlocated: 0 });

/** Profiles by account; the others see the seeded equipment. */
const profiles: Record<string, () => DashboardProfile> = {
  [credentials.member.username]: empty,
  [credentials.owner.username]: () => ({
    ...seeded(),
    vatInvoice: { id: 'vat-1001', company: '杭州云压空压机服务有限公司', taxId: '91330100MA2B123456', status: '审核通过', imgCopyExistsFlag: true, isShow: true },
  }),
};

export const profileOf = (user: string | null): DashboardProfile => (user && profiles[user] ? profiles[user]() : seeded());

/** The newest work orders of a client. */
export const newWorkOrders = (): Array<Record<string, unknown>> => [
  { id: 'wo-301', workOrderNumber: 'WO20240301', type: 3, status: 0, equipmentName: '1号空压机', createDate: '2024-03-01 09:30:00' },
  { id: 'wo-302', workOrderNumber: 'WO20240302', type: 4, status: 0, equipmentName: '2号空压机', createDate: '2024-03-02 14:10:00' },
];

/** The 30 days before `today`, as "MM-dd", oldest first. */
export function last30Days(today = new Date()): string[] {
  const out: string[] = [];
  for (let i = 30; i >= 1; i--) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    out.push(`${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);
  }
  return out;
}

/** A steady wave of percentages, so the curves look alive but stay the same between runs. */
export function summarySeries(days: string[], base: number, swing: number, phase: number) {
  return days.map((date, i) => ({ date, value: Math.round((base + swing * Math.sin(i / 3 + phase)) * 10) / 10 }));
}

const goods = (id: number, name: string, price: string, extra: Record<string, unknown> = {}) => ({
  goodsId: id,
  goodsName: name,
  goodsPrice: price,
  imgURL: `/images/goods/${id}.png`,
  ...extra,
});

export const newGoods = [goods(101, '空气滤芯 AF-2000', '168.00'), goods(102, '油分芯 OS-45', '420.00'), goods(103, '螺杆机专用油 20L', '960.00')];

export const promotions = [
  goods(201, '进气阀维修包', '199.00'),
  goods(202, '温控阀组件', '356.00'),
  goods(203, '最小压力阀', '288.00'),
  goods(204, '油过滤器 OF-10', '86.00'),
  goods(205, '皮带套装', '145.00'),
  goods(206, '压力传感器', '520.00'),
];

export const browseHistory = [goods(101, '空气滤芯 AF-2000', '168.00', { isdelete: false }), goods(301, '旧款控制器', '1200.00', { isdelete: true })];

export const purchaseHistory = [goods(102, '油分芯 OS-45', '420.00', { isdelete: false })];

/** Reverse-geocoding places, as BD-09 points with their address components. */
export const places = [
  { lat: 30.2799, lon: 120.1614, province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' },
  { lat: 31.2363, lon: 121.4869, province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' },
  { lat: 39.9151, lon: 116.4039, province: '北京市', city: '北京市', district: '东城区', street: '东长安街' },
  { lat: 23.1354, lon: 113.2708, province: '广东省', city: '广州市', district: '越秀区', street: '中山五路' },
  { lat: 32.0664, lon: 118.7861, province: '江苏省', city: '南京市', district: '玄武区', street: '中山路' },
];

/** Province outline files of the chart package's map data, by full province name. */
export const outlineFiles: Record<string, string> = {
  北京市: 'beijing', 天津市: 'tianjin', 上海市: 'shanghai', 重庆市: 'chongqing', 河北省: 'hebei', 河南省: 'henan',
  云南省: 'yunnan', 辽宁省: 'liaoning', 黑龙江省: 'heilongjiang', 湖南省: 'hunan', 安徽省: 'anhui', 山东省: 'shandong',
  新疆维吾尔自治区: 'xinjiang', 江苏省: 'jiangsu', 浙江省: 'zhejiang', 江西省: 'jiangxi', 湖北省: 'hubei',
  广西壮族自治区: 'guangxi', 甘肃省: 'gansu', 山西省: 'shanxi', 内蒙古自治区: 'neimenggu', 陕西省: 'shanxi1',
  吉林省: 'jilin', 福建省: 'fujian', 贵州省: 'guizhou', 广东省: 'guangdong', 青海省: 'qinghai', 西藏自治区: 'xizang',
  四川省: 'sichuan', 宁夏回族自治区: 'ningxia', 海南省: 'hainan', 台湾省: 'taiwan', 香港: 'xianggang', 澳门: 'aomen',
};
