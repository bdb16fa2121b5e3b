// The multipart picture upload. It goes straight to the API host, outside the
// HTTP layer: no common parameters, no other headers, no silent sign-in, no
// overlay. The reply body is only ever parsed as JSON.

import { defineService, type AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { pictureFacility } from '@/platform/pictures';
import { REQUEST_TIMEOUT_MS } from './http';

export type UploadParams = Record<string, string | number | boolean | null | undefined>;

/** A failed upload; `message` is the text for the user, `kind` what failed, `reply` a refusing reply. */
export class UploadFailure extends Error {
  constructor(
    message: string,
    readonly kind: 'transport' | 'notJson' | 'refused' = 'refused',
    readonly reply?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'UploadFailure';
  }
}

/** The transport (fetch); tests may bind another. */
export const uploadFetch = defineService<typeof fetch>('uploadFetch', () => (input, init) => fetch(input, init));

/** The text after the address's last "/". */
export const uploadFileName = (imgURL: string) => imgURL.slice(imgURL.lastIndexOf('/') + 1);

const sameOrigin = (url: string, origin: string) => {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
};

/** The `Authorization` header of an upload or a stored picture: user name, one blank, token; only to the API host and only while a token is stored. */
export function authorization(app: AppContext, url: string): string | null {
  const token = app.platform.secureStore.get('token');
  if (!token || !sameOrigin(url, app.settings.apiHost)) return null;
  return `${app.platform.storage.get('username') ?? ''} ${token}`;
}

export const imageUploadService = defineService('imageUploadService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  return {
    /**
     * Sends the picture at `imgURL` as the file part `fileKey` with the form
     * fields `params` to `requestUrl`, named `fileName` or else after the
     * address. Resolves with the reply on `result` "success"; fails with the
     * reply's first `messages` text, or "connect_faile" when no reply arrives.
     */
    async imageUpload(imgURL: string, fileKey: string, params: UploadParams | null | undefined, requestUrl: string, fileType?: string, fileName?: string): Promise<Record<string, unknown>> {
      const url = encodeURI(requestUrl);
      // Like every other request, an upload that takes too long fails (also
      // where the transport does not honour the abort signal).
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error('upload timed out'));
        }, REQUEST_TIMEOUT_MS);
      });
      timedOut.catch(() => undefined);
      let body: string;
      try {
        const picture = await app.use(pictureFacility).readFile(imgURL);
        const form = new FormData();
        for (const [name, value] of Object.entries(params ?? {})) {
          if (value !== undefined && value !== null) form.append(name, String(value));
        }
        const type = fileType ? fileType : 'image/jpeg';
        form.append(fileKey, new Blob([picture], { type }), fileName || uploadFileName(imgURL));
        const headers: Record<string, string> = {};
        const auth = authorization(app, url);
        if (auth) headers.Authorization = auth;
        const res = await Promise.race([app.use(uploadFetch)(url, { method: 'POST', body: form, headers, signal: abort.signal }), timedOut]);
        body = await Promise.race([res.text(), timedOut]);
      } catch {
        throw new UploadFailure(t('connect_faile'), 'transport');
      } finally {
        clearTimeout(timer);
      }
      let reply: unknown;
      try {
        reply = JSON.parse(body);
      } catch {
        reply = null;
      }
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new UploadFailure(t('apierror'), 'notJson');
      const { result, messages, message } = reply as { result?: unknown; messages?: unknown; message?: unknown };
      if (result === 'success') return reply as Record<string, unknown>;
      const first = Array.isArray(messages) ? messages[0] : undefined;
      if (typeof first === 'string' && first) throw new UploadFailure(first, 'refused', reply as Record<string, unknown>);
      throw new UploadFailure(typeof message === 'string' && message ? message : t('apierror'), 'refused', reply as Record<string, unknown>);
    },
  };
});
