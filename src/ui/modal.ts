// The modal opener over Ionic's modal; built with the popup services.
import type { ModalOpener } from '@/core/uiPorts';

export function createModalOpener(): ModalOpener {
  return { show: () => Promise.reject(new Error('the modal opener is not built yet')) };
}
