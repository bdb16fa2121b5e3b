/*
 * Loads the routes into a StandIn and checks the pictures they answer with, calling the registered
 * GET handlers directly instead of over HTTP. Loading happens once, before the tests, and fills
 * `api.gets`, which both tests read. The first requests the drawn addresses and inspects the
 * replies; the second looks up the addresses held in the seeded data.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import { loadRoutes, type RouteContext } from '../main';
import { Bus } from '../bus';
import { browseHistory, promotions } from '../data/dashboard';
import { banners, generatedGoods, short } from '../data/shopHome';
import { partGoods, serviceOrders } from '../data/equipmentDetail';

describe("the stand-in's generated pictures", () => {
  const api = new StandIn({ control: true });
  const get = async (path: string) => {
    const req: ApiRequest = { path, query: {}, headers: { host: 'api.test' }, user: null };
    return (await api.gets.get(path)!(req)) as { status: number; body: unknown; contentType?: string };
  };
  const pictures = () => [...api.gets.keys()].filter(p => p.startsWith('/images/'));

  beforeAll(async () => {
    await loadRoutes({ api, equipmentBus: new Bus(0), auctionBus: new Bus(0), live: false, delays: false } as unknown as RouteContext);
  });

  it('answers every drawn picture address as a PNG, none as SVG', async () => {
    const drawn = pictures().filter(p => /^\/images\/(goods|head|parts|banner|brand)\//.test(p));
    // Guards the loop below, which would pass on an empty list without testing anything.
    expect(drawn.length).toBeGreaterThan(60);
    expect(pictures().filter(p => !p.endsWith('.png'))).toEqual([]);
    for (const path of drawn) {
      const r = await get(path);
      // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII. The path stands on both
      // sides so that a failure names the address.
      expect([path, r.status, r.contentType, Buffer.isBuffer(r.body) && r.body.subarray(1, 4).toString()]).toEqual([path, 200, 'image/png', 'PNG']);
    }
  });

  it('has a picture at every address the seeded rows give out', () => {
    const origin = 'http://api.test';
    // Service orders and parts give full URLs, so the origin is cut off to match the keys of
    // `api.gets`.
    const given = [
      ...[...browseHistory, ...promotions].map(g => g.imgURL),
      ...generatedGoods.map(g => short(g).imgURL),
      ...banners.map(b => b.imgURL),
      ...serviceOrders(0, origin).map(o => o.imgURL.slice(origin.length)),
      ...partGoods(0, origin).map(g => g.imgURL.slice(origin.length)),
    ];
    expect(given.filter(p => !api.gets.has(p))).toEqual([]);
  });
});
