// Accounts: sign-in and sign-out, registration, password reset, the alarm SMS
// choice, and the per-user lists the sign-in loads.

import { randomBytes } from 'node:crypto';
import type { RouteContext } from '../main';
import { fail, ok, one } from '../standIn';
import { recordsOf, SMS_CODE, userStore } from '../data/users';
import { signedIn } from '../signedIn';
import { zoneDay } from '../zone';

/**
 * Either 11 digits beginning with 1, or an email-like text without spaces and with a dot after the
 * @. "13700000077" passes, "abc" does not.
 */
const ACCOUNT_FORM = /^(1[0-9]{10}|[^@\s]+@[^@\s]+\.[^@\s]+)$/;

/**
 * Registers the account routes. Sign-in stores a token in `api.sessions`; the routes wrapped in
 * `signedIn` receive the account that goes with the request.
 */
export default function accounts({ api }: RouteContext) {
  api.resetHooks.push(() => userStore.reset());

  api.get('/auth/signIn', req => {
    const account = userStore.get(one(req.query.username));
    if (!account || account.password !== one(req.query.password)) return fail('用户名或密码错误');
    // 16 random bytes give 32 hex characters. Earlier tokens of the user stay valid, so several
    // sessions can exist side by side.
    const token = randomBytes(16).toString('hex');
    api.sessions.set(token, account.username);
    return ok({ token, status: account.status, ...recordsOf(account) });
  });

  api.get(
    '/auth/signOut',
    signedIn((_account, req) => {
      // Without a header the split yields no second part, and nothing is deleted.
      const token = (req.headers.authorization ?? '').split(' ')[1];
      if (token) api.sessions.delete(token);
      return ok({ message: '退出成功' });
    }),
  );

  // No message goes out; the later steps expect the fixed `SMS_CODE`. Registration needs a free
  // name, a password reset an existing one.
  api.get('/user/sendSimValidateCode', req => {
    const username = one(req.query.username);
    const from = one(req.query.from);
    if (!ACCOUNT_FORM.test(username)) return fail('请输入正确的手机号或邮箱');
    const exists = !!userStore.get(username);
    if (from === 'registerForm' && exists) return fail('该账号已注册');
    if (from === 'forgetPwdForm' && !exists) return fail('该账号不存在');
    if (from !== 'registerForm' && from !== 'forgetPwdForm') return fail('参数错误');
    return ok({ message: '验证码已发送' });
  });

  // The account is added only after the code, the form and the duplicate check have passed.
  api.get('/user/register', req => {
    const username = one(req.query.username);
    if (one(req.query.simValidateCode) !== SMS_CODE) return fail('验证码错误');
    if (!ACCOUNT_FORM.test(username)) return fail('请输入正确的手机号或邮箱');
    if (userStore.get(username)) return fail('该账号已注册');
    userStore.add(username, one(req.query.password), one(req.query.nickname));
    return ok({ message: '注册成功' });
  });

  api.get('/user/findPwd', req => {
    const account = userStore.get(one(req.query.username));
    if (one(req.query.simValidateCode) !== SMS_CODE) return fail('验证码错误');
    if (!account) return fail('该账号不存在');
    // Changes the stored account in place, so the next sign-in compares with the new password.
    account.password = one(req.query.password);
    return ok({ message: '密码已重置' });
  });

  api.get(
    '/user/chooseIsRecivceAlarmSMS',
    signedIn((account, req) => {
      // Any value but the text "true", a missing one included, switches the messages off.
      account.userInfo.receiveAlarmSMS = one(req.query.receiveAlarmSMS) === 'true';
      return ok({ message: '设置成功' });
    }),
  );

  // The lists the sign-in loads; the user-centre and statistics routes may
  // take these paths over with richer versions (`api.override`).
  api.get('/recieverAddress/myAddress', signedIn(account => ok({ records: structuredClone(account.addresses) })));
  // The copy keeps later changes to the reply's records out of the store.
  api.get('/invoice/myInvoice', signedIn(account => ok({ records: structuredClone(account.invoices) })));
  api.get(
    '/summary/getWeeklyAndYesterdaySummary',
    signedIn(() => {
      // Oldest day first: i = 0 is seven days ago and i = 6 yesterday; today is left out.
      const days = Array.from({ length: 7 }, (_, i) => {
        return zoneDay(Date.now() - (7 - i) * 86400000);
      });
      // Pairs by position, so each list needs seven counts. The last ones are yesterday's and
      // match the single figures of the record: 1523.5, 3 and 2.
      const series = (counts: number[]) => days.map((date, i) => ({ date, count: counts[i] }));
      return ok({
        record: {
          powerConsumption: 1523.5,
          newAlarm: 3,
          restoreAlarm: 2,
          summaryWeeklyOfPowerConsumption: series([1402.1, 1390.25, 1510, 1488.75, 1600.4, 1475, 1523.5]),
          summaryWeeklyOfAlarmUntreated: series([1, 0, 2, 4, 1, 0, 3]),
          summaryWeeklyOfAlarmTreated: series([1, 1, 0, 3, 2, 1, 2]),
        },
      });
    }),
  );
}
