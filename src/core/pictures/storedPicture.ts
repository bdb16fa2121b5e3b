// The user's security pictures stored on the API host (certificate copies,
// identity card, licence scans). Their address is built here, for the
// signed-in user only, and only an address of this shape counts as stored:
// a picture picked on Android is also an http address in the web view.

import { defineService, type AppContext } from '@/core/context';
import { authorization } from '@/core/http/upload';
import { REQUEST_TIMEOUT_MS } from '@/core/http/http';
import { Config } from '@/core/session/config';

export const STORED_PICTURE_PATH = '/user/getUserSecurityImg';

export type StoredPictureSuffix = 'f_m' | 'b_m' | 'licenseCopy_m' | 'licenseCopyWithStamp_m' | 'taxRegistCopy_m' | 'generalTaxCopy_m';
const SUFFIXES: ReadonlySet<string> = new Set<StoredPictureSuffix>(['f_m', 'b_m', 'licenseCopy_m', 'licenseCopyWithStamp_m', 'taxRegistCopy_m', 'generalTaxCopy_m']);

/** The stored picture `suffix` of the signed-in user, with the time stamp of now after "&". */
export function copyAddress(app: AppContext, suffix: StoredPictureSuffix): string {
  return `${app.settings.apiHost}${STORED_PICTURE_PATH}?userId=${encodeURIComponent(app.use(Config).getUserId())}&suffix=${suffix}&${Date.now()}`;
}

/** True for an address that `copyAddress` gives for the signed-in user; false for a picked picture's address, whatever its scheme. */
export function isStoredPicture(app: AppContext, address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  let home: URL;
  try {
    url = new URL(address);
    home = new URL(`${app.settings.apiHost}${STORED_PICTURE_PATH}`);
  } catch {
    return false;
  }
  const userId = app.use(Config).getUserId();
  return (
    url.origin === home.origin &&
    url.pathname === home.pathname &&
    userId !== '' &&
    url.searchParams.get('userId') === String(userId) &&
    SUFFIXES.has(url.searchParams.get('suffix') ?? '')
  );
}

/** The transport of stored pictures (fetch); tests may bind another. */
export const storedPictureFetch = defineService<typeof fetch>('storedPictureFetch', () => (input, init) => fetch(input, init));

/**
 * The picture's bytes, fetched with the `Authorization` header alone. Fails
 * for an address that is not a stored picture of the signed-in user, a
 * refused answer, a body that is not a picture, and after the request limit.
 */
export async function fetchStoredPicture(app: AppContext, address: string, signal?: AbortSignal): Promise<Blob> {
  if (!isStoredPicture(app, address)) throw new Error('not a stored picture');
  const headers: Record<string, string> = {};
  const auth = authorization(app, address);
  if (auth) headers.Authorization = auth;
  const abort = new AbortController();
  const stop = () => abort.abort();
  signal?.addEventListener('abort', stop);
  const timer = setTimeout(stop, REQUEST_TIMEOUT_MS);
  try {
    const res = await app.use(storedPictureFetch)(address, { method: 'GET', headers, signal: abort.signal, credentials: 'omit' });
    if (!res.ok) throw new Error(`stored picture refused (${res.status})`);
    const blob = await res.blob();
    if (!blob.type.startsWith('image/')) throw new Error('stored picture is not a picture');
    return blob;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
