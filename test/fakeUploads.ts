// A recording transport for picture uploads: it reads each multipart body and
// answers from a script ("ok" for a success, a body text, an Error for a
// failed transfer, or a function giving one of those later).

import { bind, type Binding } from '@/core/context';
import { uploadFetch } from '@/core/http/upload';

export type UploadAnswer = string | Error | (() => Promise<string | Error>);

export interface SentUpload {
  url: string;
  /** The file part as "field:file name". */
  name: string;
  fields: Record<string, string>;
}

export function recordingUploads(answers: UploadAnswer[] = [], ok: (n: number) => string = () => '{"result":"success"}') {
  const sent: SentUpload[] = [];
  const fetcher = async (url: RequestInfo | URL, init?: RequestInit) => {
    const form = init!.body as FormData;
    const fields: Record<string, string> = {};
    let name = '';
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v;
      else name = `${k}:${v.name}`;
    }
    sent.push({ url: String(url), name, fields });
    let answer = answers.shift() ?? 'ok';
    if (typeof answer === 'function') answer = await answer();
    if (answer instanceof Error) throw answer;
    return new Response(answer === 'ok' ? ok(sent.length) : answer, { status: 200 });
  };
  const binding: Binding = bind(uploadFetch, () => fetcher as typeof fetch);
  return { sent, binding };
}
