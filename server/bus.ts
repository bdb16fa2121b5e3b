// The stand-in of the realtime host: an event-bus bridge over SockJS speaking
// the bridge's JSON frames (register, unregister, send, publish, ping; rec and
// err back). Like the real bridge, it lets a client send or publish only to
// the addresses the server takes requests on (those with an `onSend` handler):
// the status, value and auction addresses are the server's own, and a frame
// to any other address is refused with an "access_denied" error frame.

import { createServer, type Server } from 'node:http';
import sockjs from 'sockjs';

export interface BusFrame {
  at: number;
  conn: number;
  frame: Record<string, unknown>;
}

type Connection = sockjs.Connection;
export type SendHandler = (body: unknown, ctx: { conn: number; reply: (body: unknown) => void; publish: (address: string, body: unknown) => void }) => void;

export class Bus {
  readonly frames: BusFrame[] = [];
  private conns = new Map<number, { conn: Connection; addresses: Set<string> }>();
  private sendHandlers = new Map<string, SendHandler>();
  private seq = 0;
  private server?: Server;
  /** Called once per new connection. */
  onConnect?: (conn: number) => void;

  constructor(readonly port: number) {}

  /** Takes the sends and publishes of clients to an address (the only addresses let in). */
  onSend(address: string, handler: SendHandler): this {
    this.sendHandlers.set(address, handler);
    return this;
  }

  /** Addresses registered by any open connection. */
  registered(): string[] {
    return [...new Set([...this.conns.values()].flatMap(c => [...c.addresses]))];
  }

  get openConnections(): number {
    return this.conns.size;
  }

  /** Delivers a message to every connection registered on the address; returns how many. */
  publish(address: string, body: unknown): number {
    let n = 0;
    for (const { conn, addresses } of this.conns.values()) {
      if (!addresses.has(address)) continue;
      conn.write(JSON.stringify({ type: 'rec', address, body }));
      n++;
    }
    return n;
  }

  dropAll(): void {
    for (const { conn } of this.conns.values()) conn.close();
    this.conns.clear();
  }

  listen(): Promise<Server> {
    const sock = sockjs.createServer({ prefix: '/eventbus', log: () => undefined, heartbeat_delay: 25000 });
    sock.on('connection', conn => {
      if (!conn) return;
      const id = ++this.seq;
      const entry = { conn, addresses: new Set<string>() };
      this.conns.set(id, entry);
      this.onConnect?.(id);
      conn.on('data', (text: string) => this.frame(id, entry, text));
      conn.on('close', () => this.conns.delete(id));
    });
    const server = createServer();
    sock.installHandlers(server);
    this.server = server;
    return new Promise(resolve => server.listen(this.port, '127.0.0.1', () => resolve(server)));
  }

  close(): void {
    this.dropAll();
    this.server?.close();
  }

  private frame(id: number, entry: { conn: Connection; addresses: Set<string> }, text: string) {
    const refuse = (message: string) => entry.conn.write(JSON.stringify({ type: 'err', message }));
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(text);
    } catch {
      refuse('invalid_json');
      return;
    }
    this.frames.push({ at: Date.now(), conn: id, frame });
    if (this.frames.length > 20000) this.frames.splice(0, 5000);
    const address = typeof frame.address === 'string' ? frame.address : '';
    switch (frame.type) {
      case 'register':
        entry.addresses.add(address);
        break;
      case 'unregister':
        entry.addresses.delete(address);
        break;
      case 'send':
      case 'publish': {
        const handler = this.sendHandlers.get(address);
        if (!handler) {
          refuse('access_denied');
          break;
        }
        const replyAddress = typeof frame.replyAddress === 'string' ? frame.replyAddress : '';
        handler(frame.body, {
          conn: id,
          reply: body => replyAddress && entry.conn.write(JSON.stringify({ type: 'rec', address: replyAddress, body })),
          publish: (a, body) => entry.addresses.has(a) && entry.conn.write(JSON.stringify({ type: 'rec', address: a, body })),
        });
        break;
      }
      case 'ping':
        break;
      default:
        refuse('unknown_type');
    }
  }
}
