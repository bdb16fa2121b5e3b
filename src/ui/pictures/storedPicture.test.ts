// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { bind } from '@/core/context';
import { copyAddress, storedPictureFetch } from '@/core/pictures/storedPicture';
import { Config } from '@/core/session/config';
import { createTestApp } from '@test/testApp';
import { APP_KEY } from '@/ui/useApp';
import StoredPicture from './StoredPicture.vue';
import { appPicture } from '@/core/util/appPicture';

afterEach(() => vi.unstubAllGlobals());

/**
 * Mounts the box in a bare Vue app with a fetch that notes each address and gives `answer()`, so a
 * test can tell a download from a direct display.
 */
async function mount(answer: () => Response) {
  const calls: string[] = [];
  const t = createTestApp({ storage: { username: '13800000153' }, secure: { token: 'T' }, bindings: [bind(storedPictureFetch, () => (async (url: RequestInfo | URL) => (calls.push(String(url)), answer())) as typeof fetch)] });
  t.app.use(Config).getUserInfo().userId = '1153';
  let made = 0;
  const revoked: string[] = [];
  // Object addresses are numbered from 1, so a test can see which one was given up. `URL` itself
  // stays the real constructor.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:object/${++made}`, revokeObjectURL: (u: string) => revoked.push(u) }));
  const src = ref('');
  const el = document.createElement('div');
  // The render function reads `src.value`, so a new value re-renders the box with a new property,
  // as a parent screen would.
  const vue = createApp({ render: () => h(StoredPicture, { src: src.value, placeholder: appPicture('sample.svg') }) });
  vue.provide(APP_KEY, t.app);
  vue.mount(el);
  const img = () => el.querySelector('img')!;
  // Call it after `nextTick`: before the re-render the old state, such as 'empty', is not
  // 'loading' either and would pass at once.
  const settled = () => vi.waitFor(() => expect(img().dataset.state).not.toBe('loading'));
  return { app: t.app, src, img, settled, calls, revoked, unmount: () => vue.unmount() };
}

/**
 * Makes a new response per call, since a response body can be read only once.
 */
const picture = () => new Response(new Uint8Array(8), { headers: { 'content-type': 'image/png' } });

describe('stored picture box', () => {
  it('shows a stored picture from an object address, given up on change and when the box goes', async () => {
    const m = await mount(picture);
    expect([m.img().getAttribute('src'), m.img().dataset.state]).toEqual([appPicture('sample.svg'), 'empty']);
    m.src.value = copyAddress(m.app, 'f_m');
    await nextTick();
    await m.settled();
    expect([m.img().getAttribute('src'), m.calls.length]).toEqual(['blob:object/1', 1]);
    m.src.value = 'blob:http://127.0.0.1/picked';
    await nextTick();
    // An address that is already a blob is shown as it is: the call count stays at 1, while the
    // object made for the earlier picture is revoked.
    expect([m.img().getAttribute('src'), m.revoked, m.calls.length]).toEqual(['blob:http://127.0.0.1/picked', ['blob:object/1'], 1]);
    m.src.value = copyAddress(m.app, 'b_m');
    await nextTick();
    await m.settled();
    m.unmount();
    // Unmounting gives up the second object. The picked blob is not in the list, because the box
    // did not create it.
    expect(m.revoked).toEqual(['blob:object/1', 'blob:object/2']);
  });

  it('shows the placeholder when the stored picture is refused', async () => {
    const m = await mount(() => new Response('{"result":"error"}', { status: 403 }));
    m.src.value = copyAddress(m.app, 'f_m');
    await nextTick();
    await m.settled();
    // The picture is the same as for an empty address; only the state tells a refusal from nothing
    // to show.
    expect([m.img().getAttribute('src'), m.img().dataset.state]).toEqual([appPicture('sample.svg'), 'failed']);
  });
});
