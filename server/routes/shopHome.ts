// The shop home's lists (answered in random order, each after a short delay),
// the category tree, floors, the goods search with every filter, and the
// shop's own lists: browse and purchase history, promotions, followed brands.

import type { RouteContext } from '../main';
import { fail, ok, one, page, raw, type ApiRequest, type Query } from '../standIn';
import { signedIn } from '../signedIn';
import { Canvas, memoPictures } from '../data/pictures';
import { followStore } from '../data/follows';
import {
  banners,
  brands,
  browsedStart,
  categoryTree,
  floors,
  generatedGoods,
  MARKETPLACE,
  marketplaceGoods,
  popular,
  priceRanges,
  promotionRows,
  purchased,
  recommended,
  recommendedBrands,
  seededFollows,
  seriesOf,
  catalogueRow,
  type SearchGoods,
} from '../data/shopHome';

const host = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
/**
 * Returns copies, so the shared rows keep their relative addresses and can be served again under
 * another host. Rows need an `imgURL` that starts with a slash.
 */
const withHost = <T extends { imgURL?: unknown }>(req: ApiRequest, rows: T[]) => rows.map(r => ({ ...r, imgURL: `${host(req)}${String(r.imgURL)}` }));

/** 20-220 ms, so that the home's replies arrive in no fixed order (none with the delays off). */
const randomDelay = (on: boolean) => (on ? new Promise(resolve => setTimeout(resolve, 20 + Math.floor(Math.random() * 200))) : Promise.resolve());

/** A plain picture with its number in white in the middle. */
const labelled = (label: string, fill: string, w = 160, h = 160) => new Canvas(w, h, fill).digits(label, w / 2, h / 2 + 8, 16, '#fff').png();
const goodsPng = memoPictures((id: number) => labelled(String(id), '#7d97b3'));
/**
 * Banner numbers start at 1 and pick the fill at `n - 1`: banner 2 gets '#3b8f6a'. A fourth banner
 * needs a fourth colour here as well as a route below.
 */
const bannerPng = memoPictures((n: number) => labelled(String(n), ['#2f6fa8', '#3b8f6a', '#a8642f'][n - 1]!, 750, 300));
const brandPng = memoPictures((id: number) => labelled(String(id), '#5a6f8a', 120, 80));

/** The goods the search finds for the request's filters. */
export function searchMatches(query: Query): SearchGoods[] {
  // An empty value means that the filter is off.
  const q = (k: string) => one(query[k]);
  const text = q('queryStr');
  // Stays undefined for a text that is not in `priceRanges`, and the filter below then rejects all
  // goods.
  const range = priceRanges.find(r => r.text === q('priceRange'));
  const isApplicable = q('isApplicableBrand');
  // Goods must pass all the filters together. A category matches at either level. A price range
  // includes its minimum and excludes its maximum, so a price equal to the maximum is left out of
  // that range. An applicable brand sent with `isApplicableBrand` 'false' finds nothing. The free
  // text is a case-sensitive substring of any one of the five fields.
  return generatedGoods.filter(
    g =>
      (q('category') === '' || g.category === q('category') || g.firstCategory === q('category')) &&
      (q('brand') === '' || g.brand === q('brand')) &&
      (q('priceRange') === '' || (range !== undefined && Number(g.shopPrice) >= range.min && Number(g.shopPrice) < range.max)) &&
      (q('applicableBrand') === '' || (isApplicable !== 'false' && g.applicableBrand === q('applicableBrand'))) &&
      (q('applicableSeries') === '' || g.applicableSeries.includes(q('applicableSeries'))) &&
      (text === '' || [g.name, g.sn, g.brand, g.category, g.firstCategory].some(f => f.includes(text))),
  );
}

/**
 * Keeps the first occurrence of each value, so the filter lists follow the order of the goods.
 */
const unique = <T>(list: T[]) => [...new Set(list)];

/**
 * Registers the routes and holds the browse history per user in this closure, while follows live
 * in the shared `followStore`. Both return to their starting rows through the reset hook.
 */
export default function shopHome({ api, delays }: RouteContext) {
  let browsed = new Map<string, Array<Record<string, unknown>>>();
  const seedFollows = () => {
    for (const [user, ids] of Object.entries(seededFollows)) followStore.seed(user, ids);
  };
  // Seeds at registration too, so the follows are there before any reset has run.
  seedFollows();
  // The store is reset before seeding; the other way round, the reset would undo the seeds.
  api.resetHooks.push(() => {
    browsed = new Map();
    followStore.reset();
    seedFollows();
  });
  // Creates a user's history on first use and returns the stored array itself, so changes made to
  // it last. An emptied history is still an array, not undefined, and so is not filled again.
  const browsedOf = (user: string) => browsed.get(user) ?? (browsed.set(user, browsedStart()), browsed.get(user)!);

  /** A home list: signed in, after a random delay. */
  const homeList = (path: string, rows: (req: ApiRequest, user: string) => unknown) =>
    api.get(
      path,
      signedIn(async (account, req) => {
        // Only an explicit false turns the delay off; a missing setting leaves it on. The rows are
        // built after the wait, so they show changes made in the meantime.
        await randomDelay(delays !== false);
        return ok({ records: rows(req, account.username) });
      }),
    );
  // Same reply as `homeList`, but registered through `api.override` because the dashboard already
  // answers these paths.
  const homeListOver = (path: string, rows: (req: ApiRequest, user: string) => unknown) =>
    api.override.get(
      path,
      signedIn(async (account, req) => {
        await randomDelay(delays !== false);
        return ok({ records: rows(req, account.username) });
      }),
    );

  homeList('/front/getHomeImage', req => withHost(req, banners));
  homeList('/front/goodsCateGoryList', () => categoryTree);
  homeList('/front/brandList', (req, user) => {
    const mine = followStore.of(user);
    const brandList: Record<string, unknown[]> = {};
    for (const b of brands) {
      // The first brand of a group creates the group's list. The follow flag is read from the
      // user's current follows, so cancelling a follow shows in the next reply.
      (brandList[b.group] ??= []).push({ brandId: b.brandId, brandName: b.brandName, imgURL: `${host(req)}/images/brand/${b.brandId}.png`, isfollow: mine.has(b.brandId) });
    }
    const recommendBrandList = recommendedBrands.map(b => ({ name: b.name, imgURL: `${host(req)}/images/brand/${b.brandId}.png` }));
    // The member's shop has no marketplace brand of its own.
    return user === '13800000004'
      ? { brandList, recommendBrandList }
      : { brandList, recommendBrandList, TVLBrandInfo: { name: MARKETPLACE, imgURL: `${host(req)}/images/brand/0.png` } };
  });
  homeList('/front/tervaloList', req => withHost(req, marketplaceGoods));
  // Shows the first four goods of a floor; `/front/getfloorMoreList` pages through the rest.
  homeList('/front/floorList', req => floors.map(f => ({ name: f.name, goodsList: withHost(req, f.goods.slice(0, 4).map(catalogueRow)) })));
  homeList('/front/recommendGoodsList', req => withHost(req, recommended));
  homeList('/front/popularGoodsList', req => withHost(req, popular));
  // Cut from the same per-user history that the delete route changes, so a deleted row disappears
  // here too.
  homeListOver('/front/browseHistoryList', (req, user) => withHost(req, browsedOf(user).slice(0, 4)));
  homeListOver('/front/purchaseHistoryList', req => withHost(req, purchased.slice(0, 4)));
  homeListOver('/front/promotionList', req => withHost(req, promotionRows));

  api.get(
    '/front/getfloorMoreList',
    signedIn((_a, req) => {
      // Floors are looked up by their exact name, which is the key `/front/floorList` hands out.
      const floor = floors.find(f => f.name === one(req.query.name));
      if (!floor) return fail('楼层不存在');
      const { records, totalCount } = page(floor.goods, req.query);
      // The total counts the whole floor and is sent as text: for 25 goods at offset 20, five rows
      // come back with '25'.
      return ok({ records: { name: floor.name, goodsList: withHost(req, records.map(catalogueRow)), items: floor.items.map(name => ({ name })), goodsTotal: String(totalCount) } });
    }),
  );

  api.get(
    '/goods/searchGoods',
    signedIn((_a, req) => {
      const found = searchMatches(req.query);
      // Paging cuts only the goods rows. The filter lists below are built from everything found,
      // so they stay the same from page to page.
      const { records, totalCount } = page(found, req.query);
      const chosen = one(req.query.applicableBrand);
      // A price range is offered when at least one found goods falls in it. `appBrandMap` gives a
      // brand's full series from `seriesOf`, while `applicableSeriesList` holds just the series
      // among the found goods, and stays empty until an applicable brand is chosen.
      return ok({
        goodsList: withHost(req, records.map(catalogueRow)),
        goodsTotal: String(totalCount),
        goodsCategoryList: unique(found.map(g => g.category)).map(name => ({ name })),
        brandNameList: unique(found.map(g => g.brand)),
        priceRangeList: priceRanges.filter(r => found.some(g => Number(g.shopPrice) >= r.min && Number(g.shopPrice) < r.max)).map(r => r.text),
        appBrandMap: unique(found.map(g => g.applicableBrand)).map(name => ({ name, seriesList: seriesOf[name] ?? [] })),
        applicableSeriesList: chosen ? unique(found.filter(g => g.applicableBrand === chosen).flatMap(g => g.applicableSeries)) : [],
      });
    }),
  );

  api.get('/goods/browseHistory', signedIn((account, req) => ok({ ...page(withHost(req, browsedOf(account.username)), req.query) })));
  api.get(
    '/goods/deleteBrowseHistory',
    signedIn((account, req) => {
      const id = one(req.query.id);
      const type = one(req.query.type);
      // Stores an empty list instead of removing the entry, because `browsedOf` would fill a
      // missing entry with the starting rows again.
      if (type === 'all') browsed.set(account.username, []);
      else {
        const rows = browsedOf(account.username);
        // Compared as text, since the query value is text while the row's id may be a number.
        const at = rows.findIndex(r => String(r.id) === id);
        // Must come before the splice: with -1, splice would remove the last row.
        if (at < 0) return fail('记录不存在');
        rows.splice(at, 1);
      }
      return ok({ message: '删除成功' });
    }),
  );
  // The purchase rows are the same for all signed-in users, unlike the browse history.
  api.get('/goods/purchaseHistory', signedIn((_a, req) => ok({ ...page(withHost(req, purchased), req.query) })));
  api.get('/goods/promotionList', signedIn((_a, req) => ok({ ...page(withHost(req, promotionRows), req.query) })));

  // A follow's id is the brand's id plus 5000.
  api.get(
    '/followBrand/myFollowBrand',
    signedIn((account, req) => {
      const mine = followStore.of(account.username);
      // The address stays relative here because `withHost` adds the host below. Brand 3, for
      // example, would be listed with id 5003.
      const rows = brands.filter(b => mine.has(b.brandId)).map(b => ({ id: 5000 + b.brandId, brandName: b.brandName, imgURL: `/images/brand/${b.brandId}.png` }));
      return ok({ ...page(withHost(req, rows), req.query) });
    }),
  );
  api.get(
    '/followBrand/batchancelFollow',
    signedIn((account, req) => {
      // An empty value splits into one empty string, which the filter drops, leaving no ids and so
      // a refusal.
      const ids = one(req.query.followBrandIds).split(',').filter(Boolean).map(Number);
      // The whole list is checked before anything is deleted, so '5001,abc' is refused and leaves
      // both the follows and brand 1 as they were.
      if (!ids.length || ids.some(id => !Number.isInteger(id))) return fail('请选择品牌');
      const mine = followStore.of(account.username);
      // Takes the 5000 off again to get back to the brand's id.
      for (const id of ids) mine.delete(id - 5000);
      return ok({ message: '取消关注成功' });
    }),
  );

  // Pictures are registered one path at a time and without `signedIn`, so an image request needs
  // no account.
  for (const g of generatedGoods) api.get(`/images/goods/${g.id}.png`, () => raw(200, goodsPng(g.id), 'image/png'));
  for (const n of [1, 2, 3]) api.get(`/images/banner/${n}.png`, () => raw(200, bannerPng(n), 'image/png'));
  // Id 0 is the marketplace's own picture, used by `TVLBrandInfo`; it is not in `brands` and so is
  // added by hand.
  for (const id of [0, ...brands.map(b => b.brandId)]) api.get(`/images/brand/${id}.png`, () => raw(200, brandPng(id), 'image/png'));
}
