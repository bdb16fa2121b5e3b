/*
 * Drives the shop home's handlers in memory: a request object is built by hand, passed to the
 * function stored under its path, and the reply is checked as plain data. Each test starts from
 * reset stores and a new StandIn with the dashboard and shop home routes on it. The cases cover
 * the home lists, floor paging, the search filters, and the deletes that change a user's own
 * history or follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import dashboard from './dashboard';
import shopHome from './shopHome';
import { credentials, userStore } from '../data/users';

describe('shop home stand-in', () => {
  let api: StandIn;
  const owner = credentials.owner.username;
  // Registers a session first, because the request's user is read back from the authorization
  // header by `userOf`. A path with no registered handler throws at the call instead of giving an
  // error reply.
  const get = async (path: string, query: Record<string, string> = {}, user: string = owner) => {
    api.sessions.set(`t-${user}`, user);
    const headers = { authorization: `${user} t-${user}`, host: 'api.test' };
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    return (await api.gets.get(path)!(req)) as Record<string, any>;
  };

  // Dashboard goes on before the shop home, which overrides three of its lists. The context
  // carries no `delays`, so the random delay stays on and each home list here takes 20 ms or more.
  // Running the reset hooks last makes the tests start from the state a reset leaves.
  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    dashboard({ api } as unknown as RouteContext);
    shopHome({ api } as unknown as RouteContext);
    api.checkRoutes();
    for (const hook of api.resetHooks) hook();
  });

  it('takes the dashboard\'s three lists over and answers every home list', async () => {
    expect((await get('/front/browseHistoryList')).records).toHaveLength(4);
    expect((await get('/front/recommendGoodsList')).records).toHaveLength(10);
    expect((await get('/front/floorList')).records.map((f: { name: string }) => f.name)).toEqual(['滤芯专区', '阀门/管件 精选']);
    expect((await get('/front/brandList')).records.TVLBrandInfo).toMatchObject({ name: 'tervalo' });
    expect((await get('/front/brandList', {}, credentials.member.username)).records).not.toHaveProperty('TVLBrandInfo');
  });

  it('pages a floor of 25 goods', async () => {
    // Offset 20 of 25 goods leaves five, although up to ten are asked for.
    const last = await get('/front/getfloorMoreList', { name: '阀门/管件 精选', offset: '20', max: '10' });
    expect(last.records).toMatchObject({ name: '阀门/管件 精选', goodsTotal: '25' });
    expect(last.records.goodsList).toHaveLength(5);
  });

  it('narrows the search by each filter and offers the filters of what it found', async () => {
    const all = await get('/goods/searchGoods', { queryStr: '', max: '100' });
    expect(Number(all.goodsTotal)).toBe(60);
    const byBrand = await get('/goods/searchGoods', { applicableBrand: '复盛', isApplicableBrand: 'true', max: '100' });
    expect(byBrand.applicableSeriesList).toEqual(['SA-120']);
    const query = { applicableBrand: '复盛', isApplicableBrand: 'true', brand: byBrand.brandNameList[0], max: '100' };
    const byGoodsBrand = await get('/goods/searchGoods', query);
    // The last price range offered for the brand must find goods, since ranges are offered from
    // the goods already found.
    const narrowed = await get('/goods/searchGoods', { ...query, priceRange: byGoodsBrand.priceRangeList.at(-1) });
    expect(Number(narrowed.goodsTotal)).toBeGreaterThan(0);
    // An unknown range text matches nothing; it is not treated as a missing filter.
    expect(await get('/goods/searchGoods', { ...query, priceRange: 'none' })).toMatchObject({ goodsTotal: '0' });
    expect(Number(byGoodsBrand.goodsTotal)).toBeLessThan(Number(byBrand.goodsTotal));
    // The first number in the range's text is taken as its lower bound.
    for (const g of narrowed.goodsList) expect(Number(g.shopPrice)).toBeGreaterThanOrEqual(Number(String(byGoodsBrand.priceRangeList.at(-1)).match(/\d+/)![0]));
    // This is a first-level category, so the reply lists the categories below it, in the order
    // their goods are first met.
    expect((await get('/goods/searchGoods', { category: '阀门/管件' })).goodsCategoryList).toEqual([{ name: '进气阀' }, { name: '温控阀' }, { name: '最小压力阀' }, { name: '安全阀/泄压阀' }]);
    expect((await get('/goods/searchGoods', { queryStr: '安全阀/泄压阀 ' })).goodsTotal).not.toBe('0');
    expect((await get('/goods/searchGoods', { type: 'brand', brand: 'tervalo' })).brandNameList).toEqual(['tervalo']);
  });

  it('deletes browse history one by one or all, and cancels follows by their ids', async () => {
    const before = (await get('/goods/browseHistory', { max: '100' })).records;
    await get('/goods/deleteBrowseHistory', { id: String(before[0].id), type: '' });
    expect((await get('/goods/browseHistory')).totalCount).toBe(before.length - 1);
    // An unknown id is refused and removes no row.
    expect(await get('/goods/deleteBrowseHistory', { id: 'nope', type: '' })).toMatchObject({ result: 'error' });
    await get('/goods/deleteBrowseHistory', { id: '', type: 'all' });
    expect((await get('/goods/browseHistory')).totalCount).toBe(0);

    const follows = (await get('/followBrand/myFollowBrand')).records;
    // Two follow ids go in one comma-separated value, so the total must fall by two.
    await get('/followBrand/batchancelFollow', { followBrandIds: `${follows[0].id},${follows[1].id}` });
    expect((await get('/followBrand/myFollowBrand')).totalCount).toBe(follows.length - 2);
    expect(await get('/followBrand/batchancelFollow', { followBrandIds: '' })).toMatchObject({ result: 'error' });
  });
});
