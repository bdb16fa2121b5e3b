// Seeded records of the stand-in for the master's skills and service areas,
// the work orders users follow and the service reports of finished orders.

export interface SkillRecord {
  id: string;
  masterId: string;
  brandId: string;
  seriesId: string;
  compressorPartId: string;
  serviceTypeId: string;
  hourlyWage: string;
  price: string;
}

export interface AreaRecord {
  id: string;
  masterId: string;
  provinceCode: string;
  cityCode: string;
}

/** The brands a skill can name, under their initials (Chinese names, found by pinyin in the app). */
export const BRAND_GROUPS: Record<string, Array<{ brandId: string; brandName: string }>> = {
  A: [{ brandId: 'br-1', brandName: '阿特拉斯' }],
  B: [{ brandId: 'br-2', brandName: '博莱特' }],
  H: [
    { brandId: 'br-3', brandName: '汉钟' },
    { brandId: 'br-4', brandName: '惠丰' },
  ],
  S: [{ brandId: 'br-5', brandName: '寿力' }],
};

export const SERIES: Record<string, Array<{ id: string; name: string }>> = {
  'br-1': [
    { id: 'se-11', name: 'GA 系列' },
    { id: 'se-12', name: 'ZR 系列' },
  ],
  'br-2': [{ id: 'se-21', name: 'BLT 系列' }],
  'br-3': [
    { id: 'se-31', name: 'AA 系列' },
    { id: 'se-32', name: 'LU 系列' },
  ],
  'br-4': [{ id: 'se-41', name: 'HF 系列' }],
  'br-5': [{ id: 'se-51', name: 'LS 系列' }],
};

export const COMPRESSOR_PARTS = [
  { id: 'cp-1', compressorPartName: '主机' },
  { id: 'cp-2', compressorPartName: '电机' },
  { id: 'cp-3', compressorPartName: '油路' },
];

export const SERVICE_TYPES = [
  { id: 'st-1', serviceTypeName: '保养' },
  { id: 'st-2', serviceTypeName: '维修' },
  { id: 'st-3', serviceTypeName: '安装' },
];

/** Province and city names of the codes the app's picker sends. */
export const REGION_NAMES: Record<string, string> = {
  '330000': '浙江省',
  '330100': '杭州市',
  '330200': '宁波市',
  '110000': '北京市',
  '110100': '北京市',
  '310000': '上海市',
  '310100': '上海市',
};

export const seedSkills = (): SkillRecord[] => [
  { id: 'sk-1', masterId: '1002', brandId: 'br-1', seriesId: 'se-11', compressorPartId: 'cp-1', serviceTypeId: 'st-1', hourlyWage: '120', price: '' },
  // Another master's skill: nobody else may change or delete it.
  { id: 'sk-2', masterId: '1006', brandId: 'br-5', seriesId: 'se-51', compressorPartId: 'cp-2', serviceTypeId: 'st-2', hourlyWage: '', price: '800' },
];

export const seedAreas = (): AreaRecord[] => [
  { id: 'ar-1', masterId: '1002', provinceCode: '330000', cityCode: '330200' },
  { id: 'ar-2', masterId: '1006', provinceCode: '310000', cityCode: '310100' },
];

/** The orders each user follows, by user id. */
export const FOLLOWED: Record<string, string[]> = { '1002': ['mo-4', 'mo-5'], '1005': [] };

export interface ReportDetails {
  customer: string;
  esn: string;
  travelTime: number;
  workingHours: number;
  siteConditions: string;
  processingResults: string;
  /** Picture names; each is served small and big. */
  site: string[];
  results: string[];
}

/** What the master entered at arrival and completion, by order id. */
export const REPORTS: Record<string, ReportDetails> = {
  'mo-7': { customer: '宁波港机械厂', esn: 'ESN-0007', travelTime: 1.5, workingHours: 3, siteConditions: '油位偏低', processingResults: '已补油', site: ['site-7a'], results: [] },
  'mo-8': {
    customer: '宁波港机械厂',
    esn: 'ESN-0008',
    travelTime: 2,
    workingHours: 6.5,
    siteConditions: '主机异响，油分压差偏高',
    processingResults: '更换油分芯和轴承，试机正常',
    site: ['site-8a', 'site-8b'],
    results: ['result-8a'],
  },
};

/** The status names of the own-order lists and the codes each stands for. */
export const STATUS_NAMES: Record<string, number[]> = {
  NEW: [0, 1],
  SIGN: [2],
  UNPAYED: [3],
  EXECUTION: [14, 4],
  EVALUATION: [5],
  PAY: [6],
  COMPLETE: [7],
  CANCEL: [8, 9],
  CANCELING: [10, 11, 12],
  CANCEL_COMPLETE: [13],
};

/** The status text a list row shows, by code. */
export const STATUS_TEXTS: Record<number, string> = {
  0: '新建',
  1: '洽谈中',
  2: '待确认',
  3: '待付款',
  14: '已付款',
  4: '施工中',
  5: '待验收',
  6: '完成待结算',
  7: '已完成',
  8: '已过期',
  9: '已关闭',
  10: '取消中',
  11: '客服处理中',
  12: '退款中',
  13: '取消成功',
};
