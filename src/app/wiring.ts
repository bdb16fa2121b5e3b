// Binds the slots of the core to the features that implement them.

import { bind, type Binding } from '@/core/context';
import { translationLoader, type Lang, type Table } from '@/core/i18n/translate';
import { loginService } from '@/core/session/signIn';
import { lazyPictureFacility, pictureFacility } from '@/platform/pictures';
import { barcodeScanner, lazyScanner } from '@/platform/scanner';
import { downloaderFor, downloaderPort } from '@/platform/downloader';
import { backButtonPolicy } from './startup';
import { registerBackButton } from './backButton';
import { coreSignIn } from '@/features/accounts/services/loginService';

async function fetchTable(lang: Lang): Promise<Table> {
  const res = await fetch(`${import.meta.env.BASE_URL}zembro/i18n/${lang}.json`);
  if (!res.ok) throw new Error(`translation table ${lang}: ${res.status}`);
  return (await res.json()) as Table;
}

export function appBindings(): Binding[] {
  return [
    bind(translationLoader, () => fetchTable),
    bind(loginService, app => coreSignIn(app)),
    bind(backButtonPolicy, app => app.use(registerBackButton)),
    bind(pictureFacility, () => lazyPictureFacility(() => import('@/platform/capacitorPictures').then(m => m.createPictureFacility()))),
    bind(barcodeScanner, () => lazyScanner(() => import('@/platform/nativeScanner').then(m => m.createBarcodeScanner()))),
    bind(downloaderPort, app => downloaderFor(app.platform.device.name, () => import('@/platform/nativeDownloader').then(m => m.createDownloader()))),
  ];
}
