// The customer's evaluation of an organisation work order: its checks, the
// save request, the drawn signature turned into a file and its upload into the
// work order's service report.

import { defineService } from '@/core/context';
import { ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import { imageUploadService } from '@/core/http/upload';
import { translateService } from '@/core/i18n/translate';
import { SIGNATURE_FILE, tempFileStore } from '@/platform/tempFiles';

export interface EvaluationInput {
  score: number;
  evaluationMsg: string;
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** The text key of the first failed check, or null when the evaluation may be sent. */
export function evaluationCheck(signatureFile: string | null | undefined, input: EvaluationInput): string | null {
  if (!(Number(input.score) > 0)) return 'input_evaluatescore';
  if (blank(input.evaluationMsg)) return 'input_evaluate';
  if (blank(signatureFile)) return 'input_sign';
  return null;
}

/** The bytes of a Base64 data address as a PNG blob; null when it carries none. */
export function pngOfDataUrl(dataUrl: string): Blob | null {
  const at = typeof dataUrl === 'string' ? dataUrl.indexOf(',') : -1;
  if (at < 0) return null;
  try {
    const text = atob(dataUrl.slice(at + 1));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes], { type: 'image/png' });
  } catch {
    return null;
  }
}

export const orgServiceReportService = defineService('orgServiceReportService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  const urls = app.use(HTTPRequestURL);
  return {
    /** True when every check passes; otherwise toasts the first failed one. */
    validateEvaluation(signatureFile: string | null | undefined, input: EvaluationInput): boolean {
      const failed = evaluationCheck(signatureFile, input);
      if (failed) app.ui.toast.show(t(failed));
      return failed === null;
    },

    /** The signature check alone, for a signature sent after its evaluation was saved. */
    validateSignature(signatureFile: string | null | undefined): boolean {
      if (!blank(signatureFile)) return true;
      app.ui.toast.show(t('input_sign'));
      return false;
    },

    /** Saves score and opinion; the reply as received, whatever its result. A failed request was told by the layer. */
    async uploadEvaluation(id: string, input: EvaluationInput): Promise<ServerReply> {
      try {
        const { data } = await app
          .use(httpService)
          .get(urls.getUrl('saveCustomerEvaluation_url'), { id, workerEvaluation: input.evaluationMsg.trim(), workerScore: input.score });
        return data;
      } catch (cause) {
        throw new ServiceFailure(undefined, cause);
      }
    },

    /** Writes the drawn PNG into the temporary file; its address once written, or the empty text when it could not be made. */
    async createAndWriteFile(dataUrl: string): Promise<string> {
      const png = pngOfDataUrl(dataUrl);
      if (!png) return '';
      try {
        return await app.use(tempFileStore).createAndWriteFile(SIGNATURE_FILE, png);
      } catch {
        return '';
      }
    },

    /** Uploads the signature file into the report as "image.png" on every platform; fails with the text to show (UploadFailure). */
    uploadSignature(id: string, signatureFile: string): Promise<Record<string, unknown>> {
      return app
        .use(imageUploadService)
        .imageUpload(signatureFile, 'file', { orderId: id, fileType: 'signature', isServiceReport: true, totalCount: 1 }, urls.getUrl('uploadImgByMobile_url'), 'image/png', SIGNATURE_FILE);
    },

    /** Drops the temporary file: its picture is in the report, or the screen that made it is gone. */
    removeSignatureFile: () => app.use(tempFileStore).remove(SIGNATURE_FILE),
  };
});
