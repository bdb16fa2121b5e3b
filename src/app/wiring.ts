// Binds the slots of the core to the features that implement them.

import { bind, type Binding } from '@/core/context';
import { translateService, translationLoader, type Lang, type Table } from '@/core/i18n/translate';
import { loginService } from '@/core/session/signIn';
import { lazyPictureFacility, pictureFacility } from '@/platform/pictures';
import { barcodeScanner, lazyScanner } from '@/platform/scanner';
import { contactsPort, lazyContacts, WebContacts } from '@/platform/contacts';
import { downloaderFor, downloaderPort } from '@/platform/downloader';
import { lazyTempFiles, tempFileStore } from '@/platform/tempFiles';
import { backButtonPolicy } from './startup';
import { registerBackButton } from './backButton';

async function fetchTable(lang: Lang): Promise<Table> {
  const res = await fetch(`${import.meta.env.BASE_URL}zembro/i18n/${lang}.json`);
  if (!res.ok) throw new Error(`translation table ${lang}: ${res.status}`);
  return (await res.json()) as Table;
}

/** Tables asked for before the app context exists (the start's), taken by the loader once. */
const early = new Map<Lang, Promise<Table>>();

/** A table the main script carries (the default language's), given to the loader's first ask. */
export function provideTable(lang: Lang, table: Table): void {
  early.set(lang, Promise.resolve(table));
}

function loadTable(lang: Lang): Promise<Table> {
  const started = early.get(lang);
  early.delete(lang);
  return started ?? fetchTable(lang);
}

export function appBindings(): Binding[] {
  return [
    bind(translationLoader, () => loadTable),
    // The sign-in (and the HTTP layer under it) loads when a request first needs it, not with the first screen.
    bind(loginService, app => ({
      login: (username, password, autoLogin) => import('@/features/accounts/services/loginService').then(m => m.coreSignIn(app).login(username, password, autoLogin)),
    })),
    bind(backButtonPolicy, app => app.use(registerBackButton)),
    bind(pictureFacility, () => lazyPictureFacility(() => import('@/platform/capacitorPictures').then(m => m.createPictureFacility()))),
    bind(barcodeScanner, app =>
      lazyScanner(() => import('@/platform/nativeScanner').then(m => m.createBarcodeScanner(key => app.use(translateService).translate(key)))),
    ),
    bind(tempFileStore, app => lazyTempFiles(() => import('@/platform/capacitorTempFiles').then(m => m.createTempFiles(app.use(pictureFacility))))),
    // The web reads the fixture, which tests and benchmarks set up.
    bind(contactsPort, app => (app.platform.device.name === 'web' ? new WebContacts() : lazyContacts(() => import('@/platform/nativeContacts').then(m => m.createContacts())))),
    bind(downloaderPort, app => downloaderFor(app.platform.device.name, () => import('@/platform/nativeDownloader').then(m => m.createDownloader()))),
  ];
}
