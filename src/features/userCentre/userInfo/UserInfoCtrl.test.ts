/*
 * Tests the personal settings: which rows the switches and the bank status let through, the size
 * limits of a portrait, and the whole portrait change. The change runs through a queued chooser
 * result, the check and a replaced upload fetch. The tests then compare the picture on the page
 * with the one in the session, since the two part ways when an upload fails.
 */
import { describe, expect, it } from 'vitest';
import { bind } from '@/core/context';
import { uploadFetch } from '@/core/http/upload';
import { Config } from '@/core/session/config';
import { createTestApp, flush } from '@test/testApp';
import { FakePictures } from '@test/fakePictures';
import { pictureProblem } from '../services/imageValidationService';
import { createUserInfoCtrl, settingsRows } from './UserInfoCtrl';

describe('personal settings rows', () => {
  const keys = (hide: string, servicehide: string, bank: string) => settingsRows({ hide, servicehide }, '正常', bank).map(r => r.key);
  // Only 未认证 removes personel_talent and service_area. An empty status and 审核中 both keep them,
  // independently of the two switches.
  it.each([
    ['true', 'true', '未认证', ['profile', 'pwd_change']],
    ['true', 'true', '', ['profile', 'pwd_change', 'personel_talent', 'service_area']],
    ['true', 'true', '审核中', ['profile', 'pwd_change', 'personel_talent', 'service_area']],
    [
      'false',
      'false',
      '未认证',
      ['profile', 'pwd_change', 'personel_address', 'personel_invoice', 'addedtaxinfo_title', 'certification_center', 'payinfo'],
    ],
  ])('hide %s, servicehide %s, bank status %j', (hide, servicehide, bank, expected) => {
    expect(keys(hide, servicehide, bank)).toEqual(expected);
  });

  it('hands the user status to the password change and the book its type', () => {
    const rows = settingsRows({ hide: 'false', servicehide: 'true' }, 'init', '未认证');
    expect(rows.find(r => r.key === 'pwd_change')!.params).toEqual({ status: 'init' });
    expect(rows.find(r => r.key === 'personel_address')!.params).toEqual({ type: 'address' });
  });
});

describe('portrait check', () => {
  const ok = { imageSize: 5242880, imageWidth: 400, imageHeight: 150 };
  // The first picture sits exactly on the limits and passes: 5242880 bytes, 400 wide, 150 high.
  // One step beyond any of them is refused. When all three are wrong the size is the one reported.
  it.each([
    [ok, null],
    [{ ...ok, imageSize: 5242881 }, 'upload_size'],
    [{ ...ok, imageWidth: 399 }, 'upload_width'],
    [{ ...ok, imageHeight: 149 }, 'upload_height'],
    [{ imageSize: 5242881, imageWidth: 399, imageHeight: 149 }, 'upload_size'],
  ])('%j gives %j', (picture, problem) => {
    expect(pictureProblem(picture)).toBe(problem);
  });
});

describe('portrait change', () => {
  // A string becomes the body of a 200 response, and an Error is thrown in place of a response, as
  // for a lost connection. The session starts with 'old.jpg', so a replaced portrait is easy to
  // see.
  const setup = (reply: string | Error) => {
    const files = new FakePictures();
    const url = files.add('blob:http://app.test/p1');
    const sent: string[] = [];
    const fetcher = async (u: RequestInfo | URL, init?: RequestInit) => {
      sent.push(String(u));
      // Checked inside the fetcher, so it holds for each upload that is sent.
      expect((init!.body as FormData).get('mobile')).toBe('true');
      if (reply instanceof Error) throw reply;
      return new Response(reply, { status: 200 });
    };
    const test = createTestApp({ secure: { token: 'T' }, storage: { username: 'u' }, bindings: [files.binding(), bind(uploadFetch, () => fetcher as typeof fetch)] });
    test.app.use(Config).setImgURL('old.jpg');
    return { ...test, url, sent };
  };

  it('shows the picture at once; a success makes it the session portrait', async () => {
    const { app, modal, toast, loading, url, sent } = setup('{"result":"success","messages":[]}');
    const ctrl = createUserInfoCtrl(app);
    ctrl.beforeEnter();
    modal.nextResults.push({ imageUrl: url, imageSize: 1000, imageWidth: 800, imageHeight: 600 });
    await ctrl.changePortrait();
    expect(sent).toEqual(['http://api.test/user/updateHeadPortrait']);
    expect(ctrl.state.imgURL).toBe(url);
    // The session now holds the picked picture's own local address.
    expect(app.use(Config).getUserInfo().imgURL).toBe(url);
    expect(toast.texts).toEqual(['upload']);
    expect(loading.visible).toBe(false);
  });

  // The first case is a refusal inside a 200 response, whose first message is toasted. The second
  // never gets a response and toasts the translation key.
  it.each([
    ['{"result":"error","messages":["太大了"]}', '太大了'],
    [new TypeError('offline'), 'connect_faile'],
  ])('a failed upload toasts its text and keeps the session portrait', async (reply, text) => {
    const { app, modal, toast, loading, url } = setup(reply);
    const ctrl = createUserInfoCtrl(app);
    modal.nextResults.push({ imageUrl: url, imageSize: 1000, imageWidth: 800, imageHeight: 600 });
    await ctrl.changePortrait();
    expect(toast.texts).toEqual([text]);
    // The page goes on showing the picked picture after the failure. Only the session still has
    // the old one.
    expect(ctrl.state.imgURL).toBe(url);
    expect(app.use(Config).getUserInfo().imgURL).toBe('old.jpg');
    expect(loading.visible).toBe(false);
  });

  it('a picture that fails the check is not sent; a closed chooser does nothing', async () => {
    const { app, modal, toast, url, sent } = setup('{"result":"success"}');
    const ctrl = createUserInfoCtrl(app);
    ctrl.beforeEnter();
    // Two chooser results are queued for the two calls below: a picture one pixel too narrow, then
    // undefined for a chooser closed without a choice.
    modal.nextResults.push({ imageUrl: url, imageSize: 10, imageWidth: 399, imageHeight: 600 }, undefined);
    await ctrl.changePortrait();
    await ctrl.changePortrait();
    await flush();
    expect(toast.texts).toEqual(['upload_width']);
    expect(sent).toEqual([]);
    // Neither call reached the line that shows the picture, so the portrait from the entry is
    // still there.
    expect(ctrl.state.imgURL).toBe('old.jpg');
  });
});
