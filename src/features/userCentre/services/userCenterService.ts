// The user's status refresh: points, coupon total, roles and certification states.

import { defineService } from '@/core/context';
import { recordOf, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';
import { Config, type Flag } from '@/core/session/config';
import { perUserCaches } from '@/core/stores';
import { amountText } from '@/core/util/money';

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const flag = (v: unknown): Flag => (v === true || v === 'true' ? true : v === '' ? '' : false);
const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export const userCenterService = defineService('userCenterService', app => ({
  /**
   * Asks the server for the user's status and writes it into the session
   * records (the head portrait only with `isRefresh`). Resolves with the record,
   * or with nothing when the server refused (no message then).
   */
  async getUserMartPoints(isRefresh = false): Promise<Record<string, unknown> | undefined> {
    const caches = app.use(perUserCaches);
    const epoch = caches.epoch();
    let data;
    try {
      data = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('getUserStatus_url'), { format: 'json' })).data;
    } catch (cause) {
      throw new ServiceFailure(undefined, cause);
    }
    if (data.result !== 'success') return undefined;
    // A reply to a request of an earlier sign-in writes nothing.
    if (!caches.isCurrent(epoch)) return undefined;
    const record = recordOf(data.record);
    const config = app.use(Config);
    config.setMartPoints(count(record.martPoints));
    config.setVoucherTotal(amountText(record.voucherTotal) ?? 0);
    config.setIsMaster(flag(record.isMaster));
    config.setIsClient(flag(record.isClient));
    config.setIdentificateIdentityStatus(text(record.identificateIdentityStatus));
    config.setIdentificateCompanyStatus(text(record.identificateCompanyStatus));
    config.setIdentificateBankAccountStatus(text(record.identificateBankAccountStatus));
    if (isRefresh) {
      // A fresh stamp makes the picture load anew; it joins an address that has a query already with "&".
      // No address stays empty, so the placeholder shows.
      const url = text(record.imgURL);
      config.setImgURL(url === '' ? '' : `${url}${url.includes('?') ? '&' : '?'}${Date.now()}`);
    }
    return record;
  },
}));
