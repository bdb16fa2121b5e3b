// Test helpers of the market's work-order tests: an app with a signed-in user,
// local picture files and an upload endpoint that answers in turn.

import { bind, type Binding } from '@/core/context';
import { uploadFetch } from '@/core/http/upload';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { createTestApp } from './testApp';
import { FakePictures } from './fakePictures';

export interface SentUpload {
  url: string;
  file: string;
  /** The file part's content type. */
  fileType: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

/** `answers`: the upload bodies in turn ("ok" a success, an Error a transport failure); success once they run out. */
export async function marketApp(session: { userId?: string; isMaster?: boolean; isClient?: boolean; accid?: string; isDisable?: boolean; isSetArea?: boolean; username?: string } = {}, answers: Array<string | Error> = [], bindings: Binding[] = []) {
  const files = new FakePictures();
  const uploads: SentUpload[] = [];
  const fetcher = async (url: RequestInfo | URL, init?: RequestInit) => {
    const fields: Record<string, string> = {};
    let file = '';
    let fileType = '';
    for (const [k, v] of (init!.body as FormData).entries()) {
      if (typeof v === 'string') fields[k] = v;
      else [file, fileType] = [`${k}:${v.name}`, v.type];
    }
    uploads.push({ url: String(url), file, fileType, fields, headers: Object.fromEntries(new Headers(init!.headers).entries()) });
    const answer = answers.shift() ?? 'ok';
    if (answer instanceof Error) throw answer;
    return new Response(answer === 'ok' ? JSON.stringify({ result: 'success' }) : answer, { status: 200 });
  };
  const t = createTestApp({ storage: { username: 'u' }, secure: { token: 'T' }, bindings: [files.binding(), bind(uploadFetch, () => fetcher as typeof fetch), ...bindings] });
  await t.app.use(translateService).init();
  t.app.use(Config).setLoginInfo(
    {
      userInfo: { userId: session.userId ?? '1002' },
      certificationInfo: { isMaster: session.isMaster ?? false, isClient: session.isClient ?? false, isSetArea: session.isSetArea ?? false },
      imInfo: { accid: session.accid ?? 'im-1', isDisable: session.isDisable ?? false },
    },
    session.username ?? 'u',
  );
  return { ...t, files, uploads };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise(r => setTimeout(r, 0));
