// Seeded market people and market lists of the stand-in: masters with cards
// (brand groups; 12, 4 and 0 evaluations), client cards, contacts, and the
// work orders the master side lists by city name and the searches find.

export interface MarketMaster {
  id: string;
  familyName: string;
  name: string;
  username: string;
  telphone: string;
  /** City codes the master serves. */
  cityCodes: string[];
  /**
   * One display string with the brand names separated by spaces, empty when there are none. It
   * isn't derived from `skills`, so a change to the brand groups there has to be repeated here.
   */
  brands: string;
  introduction: string;
  dateCreated: string;
  doneCount: number;
  allCount: number;
  doingcount: number;
  cancelCount: number;
  workerScore: number;
  isMaster: boolean;
  isClient: boolean;
  /**
   * Skills grouped under a brand name, one group per brand. Each `skillList` row comes from
   * `skill`, and a person without skills has an empty array.
   */
  skills: Array<{ name: string; skillList: Array<Record<string, string>> }>;
  /** How many evaluated work orders the master has. */
  evaluations: number;
}

export interface MarketClient {
  id: string;
  name: string;
  username: string;
  telphone: string;
  introduction: string;
  dateCreated: string;
  alldemandCount: number;
  clientScore: number;
  isMaster: boolean;
  isClient: boolean;
  evaluations: number;
}

export interface MarketRowOrder {
  id: string;
  title: string;
  familyName: string;
  province: string;
  /**
   * Short name without the 市 suffix. `hallOrders` appends the suffix for the service address but
   * keeps the short form in `hall.city`.
   */
  city: string;
  createIntervalLable: string;
  budgetFrom: number;
  budgetTo: number;
  /**
   * Has to agree with `workerId`: for a status other than 0, `order` adds service dates, and for 2
   * it also records when that stage was reached.
   */
  workOrderStatus: number;
  /**
   * Must be an id from `marketClients`, because `hallOrders` reads the client's fields without
   * checking that the lookup succeeded.
   */
  clientId: string;
  /**
   * Empty means unassigned, which gives the full record an empty `workerInfo`. Any other value
   * must exist in `marketMasters`, since `hallMaster` assumes a match.
   */
  workerId: string;
  /** Recommended to the masters. */
  recommended: boolean;
}

/**
 * All five arguments are strings, so the type checker won't notice two of them swapped. Wage and
 * price are text too, and an empty wage means that only a price is given.
 */
const skill = (series: string, compressorPart: string, serviceType: string, hourlyWage: string, price: string) => ({ series, compressorPart, serviceType, hourlyWage, price });

/**
 * Builds new objects on each call, so changing a returned record doesn't affect later callers.
 * Keep id 1131, which the assigned hall orders refer to.
 */
export const marketMasters = (): MarketMaster[] => [
  {
    id: '1002',
    familyName: '张',
    name: '张建',
    username: '13800000002',
    telphone: '13800000002',
    cityCodes: ['330100', '110100'],
    brands: '阿特拉斯 英格索兰',
    introduction: '十五年螺杆机维修经验，擅长主机大修、油路与电气故障排查，杭州北京两地上门服务。',
    dateCreated: '2023-05-06 10:00:00',
    doneCount: 10,
    allCount: 12,
    doingcount: 2,
    cancelCount: 1,
    workerScore: 5,
    isMaster: true,
    isClient: false,
    skills: [
      { name: '阿特拉斯', skillList: [skill('GA', '主机', '维修', '80', '600'), skill('GA', '油路', '保养', '', '300')] },
      { name: '英格索兰', skillList: [skill('R', '电气', '维修', '100', '800')] },
    ],
    evaluations: 12,
  },
  {
    id: '1131',
    familyName: '李',
    name: '李强',
    username: '13800000131',
    telphone: '13800000131',
    cityCodes: ['110100'],
    brands: '寿力',
    introduction: '北京地区上门保养。',
    dateCreated: '2024-01-10 09:00:00',
    doneCount: 4,
    allCount: 5,
    doingcount: 1,
    cancelCount: 0,
    workerScore: 4,
    isMaster: true,
    isClient: false,
    skills: [{ name: '寿力', skillList: [skill('LS', '主机', '保养', '', '500')] }],
    evaluations: 4,
  },
  {
    id: '1132',
    familyName: '王',
    name: '王新',
    username: '13800000132',
    telphone: '13800000132',
    cityCodes: ['310100'],
    brands: '',
    introduction: '',
    dateCreated: '2024-06-01 09:00:00',
    doneCount: 0,
    allCount: 0,
    doingcount: 0,
    cancelCount: 0,
    workerScore: 0,
    isMaster: false,
    isClient: true,
    skills: [],
    evaluations: 0,
  },
];

/**
 * Also built anew on each call. Ids 1141 and 1142 must stay, because `marketRowOrders` divides its
 * orders between them: 13 odd-numbered ones and 12 even-numbered ones, the same figures as their
 * `alldemandCount`.
 */
export const marketClients = (): MarketClient[] => [
  { id: '1005', name: '陈客户', username: 'client@example.com', telphone: '13700000005', introduction: '宁波精工机械厂设备科。', dateCreated: '2023-03-01 08:00:00', alldemandCount: 9, clientScore: 4, isMaster: false, isClient: true, evaluations: 5 },
  { id: '1001', name: '王建国', username: '13800000001', telphone: '13800000001', introduction: '', dateCreated: '2022-11-11 08:00:00', alldemandCount: 2, clientScore: 5, isMaster: false, isClient: true, evaluations: 0 },
  // The requirement hall's publishers (no sign-in accounts: the seeded accounts' own orders are the work-order store's mo-*).
  { id: '1141', name: '刘经理', username: '13900000141', telphone: '13900000141', introduction: '苏州精密铸造厂动力车间。', dateCreated: '2023-08-08 08:00:00', alldemandCount: 13, clientScore: 4, isMaster: false, isClient: true, evaluations: 2 },
  { id: '1142', name: '赵工', username: '13900000142', telphone: '13900000142', introduction: '', dateCreated: '2024-02-02 08:00:00', alldemandCount: 12, clientScore: 5, isMaster: false, isClient: true, evaluations: 0 },
];

/** The evaluated work orders of a card: `n` of them, by masters or clients. */
export function evaluationsOf(n: number, by: 'client' | 'worker') {
  // Zero gives an empty list. Ids restart at `ev-1` on each call, so they are unique only within
  // one result.
  return Array.from({ length: n }, (_, i) => {
    // `by` is the author, while the evaluation fields below are named after the person evaluated:
    // a client's text goes into `workerEvaluation` and a worker's into `clientEvaluation`. The
    // other field stays empty, and `evaluation` carries the text either way.
    const text = by === 'client' ? `师傅很专业 ${i + 1}` : `客户配合很好 ${i + 1}`;
    return {
      id: `ev-${i + 1}`,
      title: `空压机保养 ev-${i + 1}`,
      imgURL: '',
      nickname: by === 'client' ? '陈' : '张',
      username: by === 'client' ? 'client@example.com' : '13800000002',
      score: 4 + (i % 2),
      brandName: '阿特拉斯',
      workOrderItemList: [{ compressorPart: '主机', serviceType: '保养' }],
      workerEvaluation: by === 'client' ? text : '',
      clientEvaluation: by === 'worker' ? text : '',
      evaluation: text,
    };
  });
}

/**
 * Province names keep their suffix and city names don't. Position matters, as `marketRowOrders`
 * picks a pair by index.
 */
const CITIES: Array<[string, string]> = [
  ['北京市', '北京'],
  ['浙江省', '杭州'],
  ['上海市', '上海'],
  ['陕西省', '西安'],
];

/** 25 work orders of the requirement hall, published by two market clients; every seventh is assigned to a market master. */
export const marketRowOrders = (): MarketRowOrder[] =>
  Array.from({ length: 25 }, (_, i) => {
    // The pairs repeat every four orders: `mt-6` has i = 5, and 5 % 4 = 1 selects the second pair,
    // 杭州. With 25 orders the first city gets seven and the others six.
    const [province, city] = CITIES[i % CITIES.length];
    // Counts from 1, and the id, budget, assignment, client and recommendation all follow from it.
    // For n = 7 the budget is 570 to 1070, the status 2 and the worker 1131; being odd, it belongs
    // to client 1141 and is recommended.
    const n = i + 1;
    return {
      id: `mt-${n}`,
      title: n === 3 ? '油气分离器/滤芯#3 更换' : `${city}空压机保养 ${n}`,
      familyName: ['陈', '王', '刘', '赵'][i % 4],
      province,
      city,
      createIntervalLable: `${n}小时前`,
      budgetFrom: 500 + n * 10,
      budgetTo: 1000 + n * 10,
      workOrderStatus: n % 7 === 0 ? 2 : 0,
      clientId: n % 2 === 0 ? '1142' : '1141',
      workerId: n % 7 === 0 ? '1131' : '',
      recommended: n % 2 === 1,
    };
  });
