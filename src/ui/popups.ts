// Popups over Ionic's alert; built with the popup services.
import type { Popups } from '@/core/uiPorts';

export function createPopups(): Popups {
  const notBuilt = () => Promise.reject(new Error('popups are not built yet'));
  return {
    showConfirmDialog: notBuilt,
    showConfirmDialogOfTwoBtn: notBuilt,
    showTemplateDialog: notBuilt,
    showTemplateDialogForScope: notBuilt,
    showTemplateDialogForScopeOfTwoBtn: notBuilt,
  };
}
