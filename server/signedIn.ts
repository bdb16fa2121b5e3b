// The signed-in account of a request, for the routes that answer only a
// signed-in user (like the real host, which answers others "unauthorized").

import type { ApiRequest, Reply } from './standIn';
import { userStore, type Account } from './data/users';

export const UNAUTHORIZED = { result: 'error', message: 'unauthorized' };

/** The account whose valid token the request carries, or null. */
export const accountOf = (req: ApiRequest): Account | null => (req.user ? (userStore.get(req.user) ?? null) : null);

/** A handler that runs for a signed-in account only; others get "unauthorized". */
export const signedIn =
  <R extends ApiRequest = ApiRequest>(handler: (account: Account, req: R) => Reply | Promise<Reply>) =>
  (req: R) => {
    const account = accountOf(req);
    return account ? handler(account, req) : UNAUTHORIZED;
  };
