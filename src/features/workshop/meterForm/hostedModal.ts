// A modal page that works on its screen's state closes when the screen clears its flag.

import { watch } from 'vue';
import { useModal } from '@/ui/useModal';

export function useHostedModal<P>(isOpen: (host: P) => boolean): { host: P; close: () => void } {
  const modal = useModal<P>();
  const host = modal.parameters;
  watch(
    () => isOpen(host),
    open => {
      if (!open) modal.closeModal();
    },
  );
  return { host, close: () => modal.closeModal() };
}
