/*
 * Checks the document list from load to opening, with a scripted server and a device that records
 * the addresses it is given. Most tests go through the helper, which runs the first load to its
 * end before handing over the controller. The address rule is also tested alone, since it decides
 * between the browser and the doc_fail toast.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { webAddress } from '@/core/util/webAddress';
import { createEquipmentDocumentsCtrl } from './EquipmentDocumentsCtrl';

const PATH = '/equipment/getDocuments';

async function open(reply: unknown) {
  const t = createTestApp();
  await t.app.use(translateService).init();
  t.server.on(PATH, reply);
  const ctrl = createEquipmentDocumentsCtrl(t.app, { eqId: '7' });
  ctrl.loaded();
  await flush(10);
  return { ...t, ctrl };
}

describe('EquipmentDocumentsCtrl', () => {
  it('loads the documents and opens one in the system browser', async () => {
    const { ctrl, device, server } = await open({ result: 'success', records: [{ name: '说明书.pdf', url: 'https://docs.example.com/a.pdf' }] });
    expect(server.last(PATH)!.params.id).toBe('7');
    ctrl.open(ctrl.state.documents[0]);
    expect(device.opened).toEqual(['https://docs.example.com/a.pdf']);
  });

  it.each([
    ['http://h/x.pdf', 'http://h/x.pdf'],
    ['HTTPS://H/x.pdf', 'https://h/x.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,x', null],
    ['/files/x.pdf', null],
    ['', null],
    [undefined, null],
  ])('%j opens as %j', (url, opened) => {
    expect(webAddress(url)).toBe(opened);
  });

  it('refuses an address that is not http or https', async () => {
    const { ctrl, device, toast } = await open({ result: 'success', records: [{ name: 'x', url: 'javascript:alert(1)' }] });
    ctrl.open(ctrl.state.documents[0]);
    expect(device.opened).toEqual([]);
    expect(toast.texts).toEqual(['获取设备档案失败']);
  });

  it('a failed load toasts the message, then doc_fail, and leaves the list empty', async () => {
    const { ctrl, toast } = await open({ result: 'error', message: '服务器忙' });
    // The server's message is shown first; the controller adds doc_fail when the failure reaches
    // its catch.
    expect(toast.texts).toEqual(['服务器忙', '获取设备档案失败']);
    expect(ctrl.state.documents).toEqual([]);
    expect(ctrl.state.loaded).toBe(false);
  });

  it('empties the list before a pull-down reload and scrolls to the top after it', async () => {
    const { ctrl, server } = await open({ result: 'success', records: [{ name: 'a', url: 'http://h/a' }] });
    // Read after the first load, which has already raised the counter once.
    const before = ctrl.state.scrollTop;
    server.once(PATH, { result: 'success', records: [] });
    const reload = ctrl.refresh();
    // Checked before awaiting: the list is emptied at once, not when the reply arrives.
    expect(ctrl.state.documents).toEqual([]);
    await reload;
    expect(ctrl.state).toMatchObject({ documents: [], loaded: true, scrollTop: before + 1 });
  });
});
