/*
 * Tests the auction routes with handlers called directly and a real SockJS client listening on a
 * real bus. A request goes in through `get`, the route changes the auction store and publishes,
 * and the frames gathered by `watch` show what a client receives. One set of routes and one bus
 * serve all the tests, so the stores are put back to their seeds before each one. A watcher has to
 * be registered before the action whose message it expects.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import SockJS from 'sockjs-client';
import { StandIn, type ApiRequest } from '../standIn';
import { Bus } from '../bus';
import type { RouteContext } from '../main';
import auctions from './auctions';
import shop from './shop';
import { credentials, userStore } from '../data/users';
import { auctionStore, localText } from '../data/auctions';

const owner = credentials.owner.username;
const client = credentials.client.username;

/**
 * Polls every 10 ms and throws once the time is up, so a message that never comes fails the test
 * with a clear error.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise(r => setTimeout(r, 10));
  }
};

describe('auction stand-in', () => {
  let api: StandIn;
  let bus: Bus;
  let url: string;
  // Sockets opened by `watch`, kept so that they can be closed after each test.
  const socks: Array<{ close(): void }> = [];
  // The user is set on the request directly, without a sign-in; null stands for nobody signed in.
  // The host header is there for the picture URLs the routes build.
  const get = async (path: string, query: Record<string, string> = {}, user: string | null = owner) => {
    const req: ApiRequest = { path, query, headers: { host: '127.0.0.1:8480' }, user };
    return (await api.gets.get(path)!(req)) as Record<string, any>;
  };

  // Opens a client and registers it for one address. It returns only when the bus lists that
  // address, as a message published earlier would be missed. `got` goes on filling while the test
  // runs.
  async function watch(address: string) {
    const sock = new SockJS(url);
    socks.push(sock);
    const got: Array<Record<string, unknown>> = [];
    sock.onmessage = e => got.push(JSON.parse(String(e.data)));
    await new Promise<void>(resolve => (sock.onopen = () => resolve()));
    sock.send(JSON.stringify({ type: 'register', address }));
    await until(() => bus.registered().includes(address));
    return { got, write: (frame: object) => sock.send(JSON.stringify(frame)) };
  }

  // One set of routes (their end-date timer runs for the file); each test starts from the seeds.
  beforeAll(async () => {
    // The /standin/ routes used below exist only with `control` on.
    api = new StandIn({ control: true });
    // Port 0 lets the system pick a free port, so the URL can be built only once the bus is
    // listening.
    bus = new Bus(0);
    url = `http://127.0.0.1:${((await bus.listen()).address() as AddressInfo).port}/eventbus`;
    const ctx = { api, auctionBus: bus, equipmentBus: bus, live: false } as unknown as RouteContext;
    auctions(ctx);
    // The checkout test needs the shop's order route as well.
    shop(ctx);
  });
  /** The second (or two) in which the seeds were last laid out: their times count from it. */
  let seededIn: number[] = [];
  // Rounds down to the whole second, as the seeded times do.
  const second = (ms: number) => Math.floor(ms / 1000) * 1000;
  beforeEach(() => {
    userStore.reset();
    // The clock is read before and after the reset because a second may turn over in between;
    // either value is then accepted.
    const before = Date.now();
    for (const hook of api.resetHooks) hook();
    seededIn = [second(before), second(Date.now())];
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its sockets, so none is closed again after
    // the next test.
    for (const s of socks.splice(0)) s.close();
  });
  afterAll(() => bus.close());

  it('the hall: server time as local text, instants in milliseconds, one live auction ending 20 s later and two in the same second', async () => {
    const hall = await get('/auction/listAuctions');
    const { newDate, auctionList } = hall.records;
    expect(newDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The text is the stand-in's zone's (+08:00), whatever this machine's.
    const now = Date.parse(`${newDate.replace(' ', 'T')}+08:00`);
    const byId = new Map<number, any>(auctionList.map((a: any) => [a.id, a]));
    expect(byId.get(9002)).toMatchObject({ status: 'currentAuction', newDate });
    // 20 s after the seeding (the reply's time may lie a second or more on from it).
    expect(seededIn).toContain(byId.get(9002).endDate - 20_000);
    expect(now).toBeGreaterThanOrEqual(seededIn[0]);
    // Two auctions share one end date, so a client has to cope with two ends at once.
    expect(byId.get(9003).endDate).toBe(byId.get(9004).endDate);
    expect(byId.get(9005).status).toBe('upcomingAuction');
    expect(byId.get(9006)).toMatchObject({ status: 'endedAuction', purchasePrice: '880.00' });
    expect(byId.get(9007)).toMatchObject({ status: 'endedAuction', purchasePrice: null });
    // Turning the parsed instant back into text must give the same text, which ties `localText` to
    // +08:00.
    expect(localText(now)).toBe(newDate);
  });

  it('lets only service providers and internal users in', async () => {
    expect(await get('/auction/isAllowedToJoinTheAuction', { auction: '9001-auction' })).toMatchObject({ result: 'success' });
    expect(await get('/auction/isAllowedToJoinTheAuction', { auction: '9001-auction' }, client)).toMatchObject({ result: 'error', message: '您没有参加拍卖的权限' });
    // A request without a user is turned away before the role is looked at.
    expect(await get('/auction/isAllowedToJoinTheAuction', { auction: '9001-auction' }, null)).toMatchObject({ message: 'unauthorized' });
  });

  it('publishes each accepted bid with the bidder’s mobile number; refuses low bids; a client cannot send to the auction address', async () => {
    const watcher = await watch('9001-auction');
    // The seeded top bid is 120.00. 125 is less than one step above it and is refused; 130 is
    // enough.
    expect(await get('/auction/auctionBidding', { id: '9001', price: '125' })).toMatchObject({ result: 'error' });
    expect(await get('/auction/auctionBidding', { id: '9001', price: '130' })).toMatchObject({ result: 'success' });
    expect(await get('/standin/auctionBid', { id: '9001', price: '140', username: '13911112222', userId: '3005' })).toMatchObject({ result: 'success' });
    // A frame sent by a client must not reach the address as a bid; the sender gets an error frame
    // instead.
    watcher.write({ type: 'send', address: '9001-auction', body: { price: '9999', username: 'x', userId: '1', status: 4 } });
    await until(() => watcher.got.length === 3);
    // Bid frames are cut down to three fields, while the error frame is compared whole. The
    // refused 125 left no frame.
    expect(watcher.got.map(f => (f.type === 'rec' ? [(f.body as any).price, (f.body as any).username, (f.body as any).userId] : f))).toEqual([
      ['130.00', owner, '1001'],
      ['140.00', '13911112222', '3005'],
      { type: 'err', message: 'access_denied' },
    ]);
    // The history holds the two seeded bids and the two accepted ones, with prices brought to two
    // decimals.
    expect((await get('/auction/show', { id: '9001' })).records.biddingHistoryList.map((b: any) => b.price)).toEqual(['110.00', '120.00', '130.00', '140.00']);
  });

  // The last column is the number of won records the owner gains. The first case names no price,
  // so the buyer pays the current 120.00.
  it.each([
    ['with the user as buyer', { id: '9001', userId: '1001' }, { price: '120.00', userId: '1001', status: 4 }, 1],
    ['without a buyer', { id: '9002', nobody: 'true' }, { status: 4 }, 0],
  ])('ends an auction %s: the end message, and a won record for the buyer', async (_n, query, message, won) => {
    // The total arrives as text, hence the conversions before adding.
    const before = (await get('/auction/myAuctions')).records.total;
    const watcher = await watch(`${query.id}-auction`);
    expect(await get('/standin/auctionEnd', query)).toMatchObject({ result: 'success' });
    await until(() => watcher.got.length === 1);
    expect(watcher.got[0].body).toMatchObject(message);
    // `toMatchObject` ignores extra fields, so the missing price of an auction without a buyer
    // needs its own check.
    expect('price' in (watcher.got[0].body as object)).toBe(won === 1);
    expect(Number((await get('/auction/myAuctions')).records.total)).toBe(Number(before) + won);
    expect((await get('/auction/listAuctions')).records.auctionList.find((a: any) => a.id === Number(query.id)).status).toBe('endedAuction');
  });

  it('ends an auction at its end date with the highest bidder', async () => {
    const a = auctionStore.find(9001)!;
    // Changes the stored auction itself, which the 200 ms timer then finds due. The 300 ms leave
    // time to register the watcher first.
    a.endDate = Date.now() + 300;
    const watcher = await watch('9001-auction');
    await until(() => watcher.got.length === 1, 2000);
    expect(watcher.got[0].body).toMatchObject({ price: '120.00', userId: '3002', status: 4 });
  });

  it('a won record becomes an order through the checkout once, and then shows as ordered', async () => {
    const mine = (await get('/auction/myAuctions')).records.auctionList;
    const won = mine.find((r: any) => r.status === 1);
    const order = await get('/auction/auctionCreateOrder', { id: String(won.id) });
    expect(order.records).toMatchObject({ auctionRecordsId: won.id, goodsTotalPrice: '880.00', bugType: 'auction' });
    // The total of "1" is deliberately wrong: the saved order must carry the record's 880.00.
    const orderInfo = JSON.stringify({ isCart: false, isAuction: true, info: order.records.auctionGoodsList.map((l: any) => ({ goodsId: l.goodsId, auctionGoodsId: l.auctionGoodsId })), auctionRecordsId: won.id, totalPrice: '1' });
    const save = () => get('/orderInfo/saveOrder', { cartIdList: '', orderInfo, addressId: 'addr-1001-1', isUseVoucher: 'false', shipment: '16' });
    expect(await save()).toMatchObject({ result: 'success', records: { totalPrice: '880.00' } });
    // The same payload again: a won record yields one order only.
    expect(await save()).toMatchObject({ result: 'error', message: '该拍卖已生成订单' });
    expect((await get('/auction/myAuctions')).records.auctionList.find((r: any) => r.id === won.id)).toMatchObject({ status: 2, orderInfoId: expect.any(Number) });
    expect(await get('/auction/auctionCreateOrder', { id: String(won.id) })).toMatchObject({ result: 'error' });
  });
});
