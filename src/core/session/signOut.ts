// Ending the signed-in period on this phone, after the server has accepted a
// sign-out (and, later, after a password change that signs the user out).

import type { AppContext } from '@/core/context';
import { EventBusConfig } from '@/core/realtime/eventBus';
import { sessionResets } from '@/core/stores/resets';
import { SIGNATURE_FILE, tempFileStore } from '@/platform/tempFiles';
import { CREDENTIAL_KEYS } from './signIn';

/**
 * Clears the stored password and token, resets the stores and the session
 * records (a sign-in still in flight is dropped when its reply arrives),
 * closes the event-bus connection and removes the drawn signature's temporary
 * file. The stored user name stays, so the sign-in screen opens with the
 * account filled in. Shows and opens nothing.
 */
export function signOutLocally(app: AppContext): void {
  const { secureStore } = app.platform;
  secureStore.set(CREDENTIAL_KEYS.password, '');
  secureStore.remove(CREDENTIAL_KEYS.token);
  app.use(sessionResets).atSignOut();
  app.use(EventBusConfig).closeEventBus();
  void app.use(tempFileStore).remove(SIGNATURE_FILE).catch(() => undefined);
}
