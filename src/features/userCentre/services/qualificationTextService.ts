// The save of the two VAT certificate copies: one request with both local
// addresses, then, once the server accepted it, the two pictures one after
// the other on the upload chain.

import { defineService } from '@/core/context';
import { webService } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import type { ServerReply } from '@/core/http/http';
import { uploadChainService, type ChainPicture } from '@/core/http/uploadChain';

export interface ImgCopyParams {
  taxRegistCopyURL: string;
  generalTaxCopyURL: string;
  format: 'json';
  [field: string]: string;
}

interface CopyPicture extends ChainPicture {
  fileKey: 'taxRegistCopy' | 'generalTaxCopy';
}

export const qualificationTextService = defineService('qualificationTextService', app => {
  const url = () => app.use(HTTPRequestURL).getUrl('saveImgCopyInfo_url');
  return {
    /**
     * The save request under the overlay; its reply is given whatever its
     * `result` (a refusal is toasted). `uploads` settles once the chain ends:
     * true after both copies went up, false when a step failed (toasted) or
     * nothing was uploaded because the request was refused. A request that
     * fails rejects, after the layer's toast.
     */
    async saveImgCopyInfo(params: ImgCopyParams, index: 1 | 2 = 1): Promise<{ reply: ServerReply; uploads: Promise<boolean> }> {
      app.ui.loading.show();
      let reply: ServerReply;
      try {
        reply = (await app.use(webService).getResponseData(url(), { params })).data;
      } finally {
        app.ui.loading.hide();
      }
      if (reply.result !== 'success') return { reply, uploads: Promise.resolve(false) };
      const steps: CopyPicture[] = [
        { path: params.taxRegistCopyURL, fileKey: 'taxRegistCopy' },
        { path: params.generalTaxCopyURL, fileKey: 'generalTaxCopy' },
      ].slice(index - 1) as CopyPicture[];
      const uploads = app
        .use(uploadChainService)
        .upload(steps, { url: url(), fileKey: p => p.fileKey, fields: () => ({ ...params }), fileType: 'image/jpeg', failureTexts: 'message' })
        .then(
          () => true,
          () => false,
        );
      return { reply, uploads };
    },
  };
});
