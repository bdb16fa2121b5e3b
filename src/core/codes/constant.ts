// Fixed lists shared by several screens.

/** Short region name -> the name the server uses, in the province picker's order. */
const provinceEntries: ReadonlyArray<readonly [string, string]> = [
  ['北京', '北京市'],
  ['天津', '天津市'],
  ['上海', '上海市'],
  ['重庆', '重庆市'],
  ['河北', '河北省'],
  ['河南', '河南省'],
  ['云南', '云南省'],
  ['辽宁', '辽宁省'],
  ['黑龙江', '黑龙江省'],
  ['湖南', '湖南省'],
  ['安徽', '安徽省'],
  ['山东', '山东省'],
  ['新疆', '新疆维吾尔自治区'],
  ['江苏', '江苏省'],
  ['浙江', '浙江省'],
  ['江西', '江西省'],
  ['湖北', '湖北省'],
  ['广西', '广西壮族自治区'],
  ['甘肃', '甘肃省'],
  ['山西', '山西省'],
  ['内蒙古', '内蒙古自治区'],
  ['陕西', '陕西省'],
  ['吉林', '吉林省'],
  ['福建', '福建省'],
  ['贵州', '贵州省'],
  ['广东', '广东省'],
  ['青海', '青海省'],
  ['西藏', '西藏自治区'],
  ['四川', '四川省'],
  ['宁夏', '宁夏回族自治区'],
  ['海南', '海南省'],
  ['台湾', '台湾省'],
  // These two run the other way: long name -> short one.
  ['香港特别行政区', '香港'],
  ['澳门特别行政区', '澳门'],
];

/** The provinces as an ordered, read-only map. */
const provinceMap: ReadonlyMap<string, string> = new Map(provinceEntries);

export const Constant = {
  /** Cooling types; each text is also a translation key. */
  coolTypes: Object.freeze(['风冷', '水冷'] as const),
  provinceMap,
  /** The server's name for a short region name, or undefined when it is not a key. */
  province(key: string): string | undefined {
    return provinceMap.get(key);
  },
  /** The key whose value equals the server's name, or undefined. */
  provinceKeyOf(value: string): string | undefined {
    for (const [k, v] of provinceEntries) if (v === value) return k;
    return undefined;
  },
} as const;

const invoiceContents = Object.freeze(['明细', '压缩机备件', '服务费'] as const);

/** The invoice-content choices. */
export const invoiceContentData = {
  get: (): readonly string[] => invoiceContents,
};
