// The equipment's documents, opened in the system browser (http and https only).

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { webAddress } from '@/core/util/webAddress';
import { equipmentDocumentsService } from '../services/equipmentDetailServices';

export interface EquipmentDocument {
  name?: string;
  url?: string;
}

export function createEquipmentDocumentsCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({ documents: [] as EquipmentDocument[], loaded: false, scrollTop: 0 });
  // Number of the latest load. An older one that ends later must not touch the list, toast or
  // scroll.
  let generation = 0;

  async function load() {
    const mine = ++generation;
    state.documents = [];
    state.loaded = false;
    try {
      const reply = await app.use(equipmentDocumentsService).getDocuments(String(params.eqId ?? ''));
      if (mine !== generation) return;
      // Entries that are not objects are dropped, so open can read doc.url.
      state.documents = recordsOf<EquipmentDocument>(reply.records).filter(d => typeof d === 'object' && d !== null);
      state.loaded = true;
    } catch {
      if (mine === generation) app.ui.toast.show(t('doc_fail'));
    } finally {
      // The finally block also runs after the early return above, so it needs its own check. It
      // scrolls up after a failure too.
      if (mine === generation) state.scrollTop++;
    }
  }

  return {
    state,
    loaded() {
      // Only the first load shows the loading layer; refresh goes straight to load.
      app.ui.loading.show();
      void load();
    },
    refresh: () => load(),
    open(doc: EquipmentDocument) {
      // Gives the normalised address, or null for one that is refused.
      const url = webAddress(doc.url);
      if (url) app.platform.device.openExternal(url);
      else app.ui.toast.show(t('doc_fail'));
    },
  };
}
