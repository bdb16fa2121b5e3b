// Seeded data of the shop home, its categories and floors, the goods search
// and the shop's lists, on the dashboard's goods seeds plus a generated
// range of goods (ids 401 on) that the catalogue also holds.

import { browseHistory as dashboardBrowsed, promotions as dashboardPromotions, purchaseHistory as dashboardPurchased } from './dashboard';

/** First-level category → second-level names; one name holds a "/". */
export const categoryTree: Record<string, string[]> = {
  滤芯: ['空滤', '油滤', '油分'],
  润滑油: ['螺杆机油', '食品级润滑油'],
  '阀门/管件': ['进气阀', '温控阀', '最小压力阀', '安全阀/泄压阀'],
  电气: ['控制器', '传感器', '接触器'],
};

export interface ShopBrand {
  brandId: number;
  brandName: string;
  group: string;
}

/** Compressor brands, grouped by the server under their letters. */
export const brands: ShopBrand[] = [
  { brandId: 1, brandName: '阿特拉', group: 'A' },
  { brandId: 7, brandName: 'Aeon 空压', group: 'A' },
  { brandId: 3, brandName: '博莱特', group: 'B' },
  { brandId: 4, brandName: '复盛', group: 'F' },
  { brandId: 5, brandName: '汉钟', group: 'H' },
  { brandId: 6, brandName: '凯撒', group: 'K' },
  { brandId: 8, brandName: '上海斯可络', group: 'S' },
  { brandId: 9, brandName: '寿力', group: 'S' },
  { brandId: 2, brandName: '英格索', group: 'Y' },
];

/** Series of each compressor brand. */
export const seriesOf: Record<string, string[]> = {
  阿特拉: ['GA37', 'GA75'],
  英格索: ['R55', 'R110'],
  复盛: ['SA-120'],
  汉钟: [],
  上海斯可络: ['SCR20', 'SCR50'],
};

/** The marketplace's own brand. */
export const MARKETPLACE = 'tervalo';

export const recommendedBrands = ['复盛', '汉钟', '凯撒', '寿力'].map(name => ({ name, brandId: brands.find(b => b.brandName === name)!.brandId }));

export interface SearchGoods {
  id: number;
  name: string;
  shopPrice: string;
  /** Second-level category, and its first level. */
  category: string;
  firstCategory: string;
  brand: string;
  sn: string;
  applicableBrand: string;
  applicableSeries: string[];
}

const secondLevel = Object.entries(categoryTree).flatMap(([first, names]) => names.map(name => ({ first, name })));
const goodsBrands = ['A牌', 'B牌', 'C牌', MARKETPLACE];
const appBrandNames = Object.keys(seriesOf);

/** 60 generated goods: every category, goods brand, price range and compressor brand is met. */
export const generatedGoods: SearchGoods[] = Array.from({ length: 60 }, (_, i) => {
  const id = 401 + i;
  const cat = secondLevel[i % secondLevel.length];
  const appBrand = appBrandNames[i % appBrandNames.length];
  const series = seriesOf[appBrand];
  return {
    id,
    name: `${cat.name} ${String.fromCharCode(65 + (i % 26))}-${id}`,
    shopPrice: (40 + ((i * 37) % 700)).toFixed(2),
    category: cat.name,
    firstCategory: cat.first,
    brand: goodsBrands[i % goodsBrands.length],
    sn: `SN${id}`,
    applicableBrand: appBrand,
    applicableSeries: series.length ? [series[i % series.length]] : [],
  };
});

export const priceRanges: Array<{ text: string; min: number; max: number }> = [
  { text: '0-100', min: 0, max: 100 },
  { text: '100-200', min: 100, max: 200 },
  { text: '200-500', min: 200, max: 500 },
  { text: '500以上', min: 500, max: Infinity },
];

/** A goods as a short row. */
export const short = (g: SearchGoods) => ({ goodsId: g.id, goodsName: g.name, goodsPrice: g.shopPrice, imgURL: `/images/goods/${g.id}.png` });
/** A goods as a catalogue row. */
export const catalogueRow = (g: SearchGoods) => ({ id: g.id, name: g.name, shopPrice: g.shopPrice, imgURL: `/images/goods/${g.id}.png` });

export const floors = [
  { name: '滤芯专区', goods: generatedGoods.slice(0, 25), items: ['空滤', '油滤', '油分'] },
  { name: '阀门/管件 精选', goods: generatedGoods.slice(25, 50), items: ['进气阀', '温控阀', '安全阀/泄压阀'] },
];

export const recommended = generatedGoods.slice(50, 60).map(short);
export const popular = generatedGoods.slice(10, 16).map(short);
export const marketplaceGoods = generatedGoods.filter(g => g.brand === MARKETPLACE).slice(0, 4).map(catalogueRow);
export const banners = [1, 2, 3].map(n => ({ imgURL: `/images/banner/${n}.png` }));

/** The browse history of a new session: the dashboard's rows (one off sale) and 10 more. */
export const browsedStart = () => [
  ...dashboardBrowsed.map((g, i) => ({ ...g, id: 9000 + i })),
  ...generatedGoods.slice(0, 10).map((g, i) => ({ ...short(g), id: 9100 + i, isdelete: i === 3 })),
];

/** Purchases: the dashboard's row and 11 more, one of them off sale. */
export const purchased = [
  ...dashboardPurchased,
  ...generatedGoods.slice(20, 31).map((g, i) => ({ ...short(g), isdelete: i === 2 })),
].map((g, i) => ({
  ...g,
  orderinfoId: 7000 + i,
  orderinfoSn: `DD2024${String(7000 + i)}`,
  shopPrice: (Number(g.goodsPrice) * 0.95).toFixed(2),
  isdelete: (g as { isdelete?: boolean }).isdelete === true,
}));

/** Promotions: the dashboard's six and seven more. */
export const promotionRows = [...dashboardPromotions, ...generatedGoods.slice(40, 47).map(short)];

/** Brands the seeded accounts follow. */
export const seededFollows: Record<string, number[]> = { '13800000001': [3, 4, 5, 6, 8] };
