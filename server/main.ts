// Starts the stand-in server: the API host, the two realtime ports and, with
// --serve-app, the built app. Binds to 127.0.0.1 only.
//   --serve-app   serve dist/ on the app port
//   --serve-gated serve dist-gated/ (the browser-test build with the gated entries shown) on its own port
//   --control     enable the test-only /__control routes
//   --live        push status and value messages on a timer (dev)

import { STANDIN_TIME_ZONE } from './zone';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { StandIn } from './standIn';
import { Bus } from './bus';
import { serveApp } from './staticApp';
import { standInPorts } from './ports';

export interface RouteContext {
  api: StandIn;
  equipmentBus: Bus;
  auctionBus: Bus;
  live: boolean;
  /** Replies that a real host gives after a while wait as long here; false: every reply at once. */
  delays?: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));

/** Loads every route file of routes/ (in name order) and checks that no path is answered twice. */
export async function loadRoutes(ctx: RouteContext): Promise<void> {
  const dir = join(here, 'routes');
  for (const file of readdirSync(dir).filter(f => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: (c: RouteContext) => void };
    mod.default(ctx);
  }
  ctx.api.checkRoutes();
}

export async function startStandIn(options: { serveApp?: boolean; serveGated?: boolean; control?: boolean; live?: boolean; delays?: boolean } = {}) {
  const ports = standInPorts();
  const api = new StandIn({ control: !!options.control });
  const equipmentBus = new Bus(ports.equipmentBus);
  const auctionBus = new Bus(ports.auctionBus);
  api.buses.set(ports.equipmentBus, equipmentBus);
  api.buses.set(ports.auctionBus, auctionBus);
  const ctx: RouteContext = { api, equipmentBus, auctionBus, live: !!options.live, delays: options.delays !== false };
  await loadRoutes(ctx);
  const servers = [await api.listen(ports.api), await equipmentBus.listen(), await auctionBus.listen()];
  // The gated build first: the browser tests wait for the app port only.
  if (options.serveGated) servers.push(await serveApp(join(here, '..', 'dist-gated'), ports.gatedApp));
  if (options.serveApp) servers.push(await serveApp(join(here, '..', 'dist'), ports.app));
  return {
    ports,
    ctx,
    close: () => {
      equipmentBus.close();
      auctionBus.close();
      for (const s of servers) s.close();
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = new Set(process.argv.slice(2));
  const { ports } = await startStandIn({
    serveApp: args.has('--serve-app'),
    serveGated: args.has('--serve-gated'),
    control: args.has('--control'),
    live: args.has('--live'),
  });
  console.log(`stand-in API on http://127.0.0.1:${ports.api}, realtime on ports ${ports.equipmentBus} and ${ports.auctionBus}; its times are in ${STANDIN_TIME_ZONE}`);
  if (args.has('--serve-app')) console.log(`\n  Open the app: http://127.0.0.1:${ports.app}/\n`);
}
