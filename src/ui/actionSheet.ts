// Action sheets over Ionic's action sheet.

import { actionSheetController } from '@ionic/vue';
import type { ActionSheet } from '@/core/uiPorts';

/**
 * Resolves to the index of the tapped button, or undefined when nothing was chosen.
 */
export function createActionSheet(): ActionSheet {
  return {
    async show(title, buttons, cancelText) {
      try {
        const el = await actionSheetController.create({
          header: title,
          buttons: [...buttons.map((text, i) => ({ text, data: i })), { text: cancelText, role: 'cancel' }],
        });
        await el.present();
        const { data, role } = await el.onDidDismiss<number>();
        // Index 0 is a valid choice, hence the type check; a dismissal without data also gives
        // undefined.
        return role === 'cancel' || typeof data !== 'number' ? undefined : data;
      } catch {
        // A sheet that fails to open counts as cancelled.
        return undefined;
      }
    },
  };
}
