// The endpoint table: every server operation's address under its key.

import { defineService } from '@/core/context';
import { apiPaths } from './endpointPaths';

export type ApiKey = keyof typeof apiPaths;
export type EndpointKey = ApiKey | 'download_apk' | 'query_apk';

export const INSTALLER_PATH = '/android/quintarra.apk?v=0.6.6';
export const APP_STORE_QUERY = 'https://apps.example.invalid/details?id=com.compressorcare.app';

export const endpointKeys: readonly EndpointKey[] = [...(Object.keys(apiPaths) as ApiKey[]), 'download_apk', 'query_apk'];

export interface EndpointTable {
  /** Address of `key`; throws for a key outside the table, before anything is sent. */
  getUrl(key: EndpointKey): string;
}

export const HTTPRequestURL = defineService<EndpointTable>('HTTPRequestURL', app => ({
  getUrl(key) {
    if (key === 'download_apk') return app.settings.downloadHost + INSTALLER_PATH;
    if (key === 'query_apk') return APP_STORE_QUERY;
    if (!Object.prototype.hasOwnProperty.call(apiPaths, key)) throw new Error(`unknown endpoint key: ${String(key)}`);
    return app.settings.apiHost + apiPaths[key as ApiKey];
  },
}));
