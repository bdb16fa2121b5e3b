/*
 * Checks the endpoint table against a test app whose two hosts have known values, so expected
 * addresses can be written out in full. The cases cover the size of the table, the joining of host
 * and path, keys that share a path, and the refusal of an unknown key.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { HTTPRequestURL, endpointKeys } from './endpoints';
import { api } from './api';

describe('endpoint table', () => {
  const { app, server } = createTestApp({ env: { VITE_API_HOST: 'https://api.example.com', VITE_DOWNLOAD_HOST: 'https://dl.example.com' } });
  const urls = app.use(HTTPRequestURL);

  it('holds 229 keys', () => {
    expect(endpointKeys).toHaveLength(229);
    // `download_apk` and `query_apk` are appended to the keys of `apiPaths`; the Set comes out
    // smaller if `apiPaths` also holds one of them.
    expect(new Set(endpointKeys).size).toBe(229);
  });

  it.each([
    ['login_url', 'https://api.example.com/auth/signIn'],
    ['receiverAddressList_url', 'https://api.example.com/recieverAddress/myAddress'],
    ['orgCompletedWorkOrder_url', 'https://api.example.com/workOrder/completedWorkOrder/'],
    ['saveDraft_url', 'https://api.example.com/workOrder/saveDraft/'],
    ['landingPage_url', 'https://api.example.com/desktop/landingpage'],
    ['mapjson_url', 'https://api.example.com/assets/map/'],
    ['download_apk', 'https://dl.example.com/android/quintarra.apk?v=0.6.6'],
  ] as const)('%s', (key, url) => {
    expect(urls.getUrl(key)).toBe(url);
  });

  it('gives the same address for keys that share a path', () => {
    expect(urls.getUrl('delete_equipment_url')).toBe(urls.getUrl('deleteEquipment_url'));
    expect(urls.getUrl('add_equipment_url')).toBe(urls.getUrl('add_analysis_meter_url'));
    expect(urls.getUrl('myWorkOrder_url')).toBe(urls.getUrl('workerWorkOrderPage_url'));
  });

  it('throws for an unknown key before anything is sent', async () => {
    expect(() => urls.getUrl('nope_url' as never)).toThrow(/unknown endpoint/);
    // `call` looks the address up before its `try`, so this error arrives unwrapped instead of as
    // a ServiceFailure.
    await expect(app.use(api).call('nope_url' as never)).rejects.toThrow(/unknown endpoint/);
    expect(server.requests).toHaveLength(0);
  });
});
