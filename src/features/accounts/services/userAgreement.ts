import type { AppContext } from '@/core/context';
import type { ComponentRef } from '@/core/uiPorts';

/** Opens the user agreement page; true when the user confirmed it, nothing otherwise. */
export async function showUserAgreementModal(app: AppContext, layout: ComponentRef): Promise<boolean | undefined> {
  const result = await app.ui.modal.show<boolean>(layout, {});
  return result === true ? true : undefined;
}
