// createTestApp(): an app context wired with fakes for controller and service tests.

import { createAppContext, bind, type AppContext, type Binding } from '@/core/context';
import { readSettings, type Settings } from '@/core/settings';
import type { Device, PlatformName } from '@/platform/ports';
import { mirrorSecureStore, mirrorStore } from '@/platform/memoryStores';
import type { Loading, Toast } from '@/core/uiPorts';
import type { GoOptions, Nav, NavEntry } from '@/core/nav/types';
import type { Params, ParamValue } from '@/core/nav/types';
import { fromQuery, getState, toQuery } from '@/app/routes/table';
import { httpTransport } from '@/core/http/http';
import { translationLoader, type Lang } from '@/core/i18n/translate';
import { loginService } from '@/core/session/signIn';
import { mergeTable } from '../scripts/i18n';
import { FakeServer } from './fakeServer';
import { FakeModal, FakePopups } from './fakeUi';
import { FakeActionSheet } from './fakeActionSheet';
import { fakeBusBinding } from './fakeBus';

export class FakeToast implements Toast {
  readonly texts: string[] = [];
  show(text: string) {
    this.texts.push(text);
  }
  get last() {
    return this.texts.at(-1);
  }
}

export class FakeLoading implements Loading {
  visible = false;
  shows = 0;
  hides = 0;
  texts: string[] = [];
  show(text?: string) {
    this.visible = true;
    this.shows++;
    // A call without text still adds '', which keeps texts the same length as shows.
    this.texts.push(text ?? '');
  }
  hide() {
    // The flag doesn't count nesting: two shows and one hide leave it false. Compare shows with
    // hides to check that calls are balanced.
    this.visible = false;
    this.hides++;
  }
}

/** Navigation that records openings; parameters are built by the real rules. */
export class FakeNav implements Nav {
  /**
   * The stack runs from oldest to newest, and its last entry is the current screen.
   */
  entries: NavEntry[] = [];
  readonly calls: Array<{ op: 'go'; state: string; params: Record<string, ParamValue>; options: GoOptions } | { op: 'back'; n: number }> = [];
  private seq = 0;
  async go(state: string, params?: Params, options: GoOptions = {}) {
    const s = getState(state);
    // Parameters go to query form and back, so a test sees them as the route's own rules rebuild
    // them. Keys count up from '0', and a replacing entry also takes a new one.
    const entry: NavEntry = { state, params: fromQuery(s, toQuery(s, params)), key: String(this.seq++) };
    this.calls.push({ op: 'go', state, params: entry.params, options });
    // root wins over replace and drops the whole stack. A replace on an empty stack falls through
    // to a push.
    if (options.root) this.entries = [entry];
    else if (options.replace && this.entries.length) this.entries[this.entries.length - 1] = entry;
    else this.entries.push(entry);
  }
  back(n = 1) {
    this.calls.push({ op: 'back', n });
    // The clamp matters when n exceeds the depth: with 3 entries, back(4) would otherwise slice to
    // -1 and keep two. Here it empties the stack.
    this.entries = this.entries.slice(0, Math.max(0, this.entries.length - n));
  }
  current() {
    return this.entries.at(-1)?.state ?? '';
  }
  previous() {
    return this.entries.at(-2)?.state ?? '';
  }
  currentParams() {
    return this.entries.at(-1)?.params ?? {};
  }
  history() {
    return [...this.entries];
  }
  /** The last opening, for assertions. */
  get lastGo() {
    // Back calls are left out, so the last opening stays readable after going back. Before any
    // opening the result is undefined.
    const calls = this.calls.filter(c => c.op === 'go');
    return calls.at(-1) as { state: string; params: Record<string, ParamValue>; options: GoOptions } | undefined;
  }
}

export class FakeDevice implements Device {
  online = true;
  readonly calls: string[] = [];
  readonly opened: string[] = [];
  backHandlers: Array<{ priority: number; handler: () => void }> = [];
  /**
   * Nothing in this class fires the URL and resume handlers; a test calls them from these public
   * arrays.
   */
  openUrlHandlers: Array<(url: string) => void> = [];
  resumeHandlers: Array<() => void> = [];
  savedLaunchUrl: string | null = null;
  version = '0.6.6';
  /**
   * These are the results the three matching calls return; set one to false to play a device where
   * that call reports failure.
   */
  services = { keyboard: true, statusBar: true, splash: true };
  constructor(readonly name: PlatformName = 'android') {}
  async isOnline() {
    return this.online;
  }
  async hideKeyboardAccessoryBar() {
    this.calls.push('keyboard');
    return this.services.keyboard;
  }
  async lightStatusBar() {
    this.calls.push('statusBar');
    return this.services.statusBar;
  }
  async hideSplash() {
    this.calls.push('splash');
    return this.services.splash;
  }
  exitApp() {
    this.calls.push('exit');
  }
  onBackButton(priority: number, handler: () => void) {
    // The wrapper object gives each registration its own identity, so unsubscribing removes just
    // that one even if the same handler was registered twice.
    const entry = { priority, handler };
    this.backHandlers.push(entry);
    return () => (this.backHandlers = this.backHandlers.filter(e => e !== entry));
  }
  /** Presses the hardware back button. */
  pressBack() {
    // The copy keeps sort from reordering the registrations. One handler runs at most, and the
    // sort is stable, so among equal priorities the earliest registered wins: 100, 200, 200 runs
    // the first 200.
    const top = [...this.backHandlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
  async lockOrientation(o: 'portrait' | 'landscape') {
    this.calls.push(`orientation:${o}`);
  }
  async appVersion() {
    return this.version;
  }
  onResume(handler: () => void) {
    this.resumeHandlers.push(handler);
    return () => (this.resumeHandlers = this.resumeHandlers.filter(h => h !== handler));
  }
  async launchUrl() {
    return this.savedLaunchUrl;
  }
  onOpenUrl(handler: (url: string) => void) {
    this.openUrlHandlers.push(handler);
    return () => (this.openUrlHandlers = this.openUrlHandlers.filter(h => h !== handler));
  }
  openExternal(url: string) {
    this.opened.push(url);
  }
}

export interface TestAppOptions {
  platform?: PlatformName;
  settings?: Partial<Settings>;
  env?: Record<string, string>;
  storage?: Record<string, string>;
  secure?: Record<string, string>;
  bindings?: Binding[];
}

export interface TestApp {
  app: AppContext;
  server: FakeServer;
  toast: FakeToast;
  loading: FakeLoading;
  nav: FakeNav;
  device: FakeDevice;
  popup: FakePopups;
  modal: FakeModal;
  actionSheet: FakeActionSheet;
}

const tables: Partial<Record<Lang, Record<string, string>>> = {};
/**
 * Each language is merged once per module load and the same object is then handed out again, so a
 * test must not change a table it receives.
 */
export const testTable = (lang: Lang) => (tables[lang] ??= mergeTable(lang));

/**
 * Builds the fakes first, passes them to the app context and returns the same instances, so a test
 * can set up a fake and later read what the app did with it. Each call makes new fakes, while the
 * translation tables are shared.
 */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const server = new FakeServer();
  const toast = new FakeToast();
  const loading = new FakeLoading();
  const nav = new FakeNav();
  const device = new FakeDevice(options.platform ?? 'android');
  const popup = new FakePopups();
  const modal = new FakeModal();
  const actionSheet = new FakeActionSheet();
  // Overrides apply in two stages: env replaces the default hosts before readSettings parses them,
  // then settings replaces finished fields without passing through readSettings.
  const settings = { ...readSettings({ VITE_API_HOST: 'http://api.test', VITE_SITE_URL: 'http://site.test/', ...options.env }), ...options.settings };
  const app = createAppContext({
    settings,
    platform: { storage: mirrorStore(options.storage ?? {}), secureStore: mirrorSecureStore(options.secure ?? {}), device },
    ui: { toast, loading, popup, modal, actionSheet },
    nav,
    bindings: [
      bind(httpTransport, () => server.transport),
      bind(translationLoader, () => async (lang: Lang) => testTable(lang)),
      bind(loginService, () => ({ login: async () => false })),
      fakeBusBinding(),
      ...(options.bindings ?? []),
    ],
  });
  return { app, server, toast, loading, nav, device, popup, modal, actionSheet };
}

/** Lets pending promise callbacks run. */
export const flush = async (rounds = 5) => {
  // Each round waits for one microtask, so a longer promise chain may need more than the default
  // five. Timers and real I/O are not waited for.
  for (let i = 0; i < rounds; i++) await new Promise<void>(r => queueMicrotask(r));
};
