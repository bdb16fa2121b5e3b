// The shared picture uploads. An area's own route file may take one of these
// paths over with `api.override.upload`.

import type { RouteContext } from '../main';
import type { UploadHandler } from '../standIn';
import { accountOf } from '../signedIn';

export const SHARED_UPLOADS = ['/user/updateHeadPortrait', '/identificationInfo/uploadIdentityInfoImg', '/identificationInfo/uploadLicenseImg', '/workOrder/uploadImgByMobile'];

/** Accepts one picture from a signed-in user; refusals carry their text in `messages`. */
export const acceptPicture: UploadHandler = req => {
  if (!accountOf(req)) return { result: 'error', message: 'unauthorized', messages: ['unauthorized'] };
  if (!req.files.some(f => f.size > 0)) return { result: 'error', message: '', messages: ['没有收到图片'] };
  return { result: 'success', message: '', messages: [], records: req.files.map(f => ({ field: f.field, filename: f.filename })) };
};

export default function pictures({ api }: RouteContext) {
  for (const path of SHARED_UPLOADS) api.upload(path, acceptPicture);
}
