// The Android self-update: version comparison, the update prompt and the
// installer download. Other platforms do nothing.

import { defineService, type AppContext } from '@/core/context';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { downloaderPort } from '@/platform/downloader';

export const START_CHECK_DELAY_MS = 10000;

/** The leading decimal digits of a part (leading blanks skipped), or null when it has none. */
function leadingNumber(part: string): number | null {
  const m = /^\s*([0-9]+)/.exec(part);
  return m ? Number(m[1]) : null;
}

/** 1 when the server's version `s` is newer than the app's `a`, -1 when older, 0 when equal. */
export function compareVersions(s: unknown, a: unknown): -1 | 0 | 1 {
  if (s === a) return 0;
  const sp = String(s).split('.');
  const ap = String(a).split('.');
  for (let i = 0; i < Math.min(sp.length, ap.length); i++) {
    const x = leadingNumber(sp[i]);
    const y = leadingNumber(ap[i]);
    if (x === null || y === null) continue;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  if (sp.length > ap.length) return 1;
  if (sp.length < ap.length) return -1;
  return 0;
}

/** A check that found no newer version; `message` is the text for the user. */
export class NoNewVersion extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoNewVersion';
  }
}

export const downloadApk = defineService('downloadApk', app => ({
  /** Hands one order to the native downloader; returns at once. */
  download(url: string, overwrite: boolean): void {
    app.use(downloaderPort).get({ url, overwrite, name: 'application.apk', absPath: '/Download/', install: true });
  },
}));

const never = <T>() => new Promise<T>(() => undefined);
const known = (v: unknown) => v !== undefined && v !== null && v !== '';

export const checkNewVersionService = defineService('checkNewVersionService', (app: AppContext) => {
  const t = (key: string) => app.use(translateService).translate(key);
  const android = () => app.platform.device.name === 'android';
  let serverVersion: unknown = '';
  let appVersion: unknown = '';

  function prompt(): void {
    const url = app.use(HTTPRequestURL).getUrl('download_apk');
    // Cancel rejects: nothing more; the agreement button opens the agreement.
    app.use(commonPopupService).showConfirmDialogOfTwoBtn(t('find_newversion'), t('confirm_update')).then(
      () => app.use(downloadApk).download(url, true),
      () => undefined,
    );
  }

  function compareStep(): Promise<string> {
    // Without both versions no comparison is made and nothing is shown.
    if (!known(serverVersion) || !known(appVersion)) return never();
    if (compareVersions(serverVersion, appVersion) === 1) {
      prompt();
      return Promise.resolve(String(appVersion));
    }
    return Promise.reject(new NoNewVersion(t('newest_version')));
  }

  return {
    get versions() {
      return { serverVersion, appVersion };
    },
    /** After the dashboard's first load: compares 10,000 ms after the phone reports its version. */
    checkFromStartApp(version: unknown): Promise<string> {
      if (!android()) return never();
      const result = app.platform.device.appVersion().then(
        v =>
          new Promise<string>((resolve, reject) => {
            serverVersion = version;
            appVersion = v;
            setTimeout(() => compareStep().then(resolve, reject), START_CHECK_DELAY_MS);
          }),
      );
      // The caller ignores the outcome.
      result.catch(() => undefined);
      return result;
    },
    /** From the about screen: compares at once. */
    checkFromAboutPage(serVersion: unknown, appVer: unknown): Promise<string> {
      if (!android()) return never();
      serverVersion = serVersion;
      appVersion = appVer;
      return compareStep();
    },
  };
});
