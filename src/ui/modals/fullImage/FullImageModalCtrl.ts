import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { filterImgURL } from '@/ui/filters/imgUrl';

/** The full-screen picture: the address with the image time stamp; a tap closes it with nothing. */
export function createFullImageModalCtrl(app: AppContext, modal: ModalContext<unknown, undefined>) {
  return {
    src: filterImgURL(app, modal.parameters),
    close: () => modal.closeModal(),
  };
}
