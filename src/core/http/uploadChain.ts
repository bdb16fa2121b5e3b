// The chained picture upload: the pictures of one save go up one after
// another through `imageUpload`, the next only after the previous reply was
// "success", under the "uploading" overlay. The first refused picture or
// transport failure ends the chain with its toast; the rest is not sent.
//
// Each accepted picture is marked as stored, so running the chain again over
// the same list (a retry after a failure) sends only what was not yet sent.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { imageUploadService, UploadFailure, type UploadParams } from './upload';

export interface ChainPicture {
  /** The local file address. */
  path: string;
  /** Set once the server accepted the picture. */
  stored?: boolean;
}

/**
 * Which failure texts the chain gives:
 * - "message": the refusing reply's `message`, "connect_fail" for a transport
 *   failure or a body that is not JSON (the chains of the market, the
 *   organisation, the VAT copies and the shop's payment vouchers);
 * - "messages": the first of the reply's `messages`, "connect_faile" for a
 *   transport failure (the single upload's own texts).
 */
export type ChainFailureTexts = 'message' | 'messages';

export interface UploadChainOptions<P extends ChainPicture> {
  /** The upload address (from the endpoint table). */
  url: string;
  /** The file part's name; per picture where the steps differ. */
  fileKey: string | ((picture: P, index: number) => string);
  /** The form fields of one upload: `index` of `count`, the pictures this run sends. */
  fields(picture: P, index: number, count: number): UploadParams;
  /** MIME type; "image/jpeg" unless given. */
  fileType?: string;
  failureTexts?: ChainFailureTexts;
  /** Toast the failure text (default true). */
  toast?: boolean;
}

/** A chain that stopped; `message` is the text the user was shown. */
export class UploadChainFailure extends Error {
  constructor(
    message: string,
    /** The replies of the pictures accepted before it. */
    readonly replies: Array<Record<string, unknown>>,
    readonly reply?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'UploadChainFailure';
  }
}

export const uploadChainService = defineService('uploadChainService', app => {
  const t = (key: string) => app.use(translateService).translate(key);

  function failureText(e: unknown, texts: ChainFailureTexts): string {
    if (!(e instanceof UploadFailure)) return t(texts === 'message' ? 'connect_fail' : 'connect_faile');
    if (texts === 'messages') return e.message;
    if (e.kind !== 'refused') return t('connect_fail');
    const message = e.reply?.message;
    return typeof message === 'string' && message !== '' ? message : t('apierror');
  }

  return {
    /**
     * Sends every picture not yet stored, in list order. Resolves with the
     * parsed replies (one per picture sent); rejects with UploadChainFailure
     * after the toast. The overlay is hidden on every end.
     */
    async upload<P extends ChainPicture>(pictures: readonly P[], options: UploadChainOptions<P>): Promise<Array<Record<string, unknown>>> {
      const todo = pictures.filter(p => p.stored !== true);
      const replies: Array<Record<string, unknown>> = [];
      const uploader = app.use(imageUploadService);
      try {
        for (const [index, picture] of todo.entries()) {
          app.ui.loading.show(t('uploading'));
          const key = typeof options.fileKey === 'function' ? options.fileKey(picture, index) : options.fileKey;
          let reply: Record<string, unknown>;
          try {
            reply = await uploader.imageUpload(picture.path, key, options.fields(picture, index, todo.length), options.url, options.fileType);
          } catch (e) {
            const text = failureText(e, options.failureTexts ?? 'message');
            app.ui.loading.hide();
            if (options.toast !== false) app.ui.toast.show(text);
            throw new UploadChainFailure(text, replies, e instanceof UploadFailure ? e.reply : undefined);
          }
          picture.stored = true;
          replies.push(reply);
        }
      } finally {
        app.ui.loading.hide();
      }
      return replies;
    },
  };
});
