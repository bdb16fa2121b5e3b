// One frame screen for the tool pages and the agreement: the server page at
// the `url` parameter, with a fresh time stamp on every showing.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { mobilePageURL } from '@/core/util/pageUrl';
import { FRAME_TITLES } from '../services/toolPages';

export function createMobilePageCtrl(app: AppContext, params: ScreenParams) {
  const state = app.nav.current();
  const tr = app.use(translateService);
  const view = reactive({ url: '' });

  return reactive({
    state,
    /** The page path with its time stamp, set before each showing. */
    url: computed(() => view.url),
    title: computed(() => {
      const title = FRAME_TITLES[state];
      if (!title) return '';
      return 'text' in title ? title.text : tr.translate(title.key);
    }),
    /** What the frame loads; empty when the page would leave the API origin. */
    address: computed(() => (view.url ? mobilePageURL(app.settings.apiHost, view.url) : '')),
    beforeEnter() {
      const path = typeof params.url === 'string' ? params.url : '';
      view.url = `${path}?timeStamp=${Date.now()}`;
    },
  });
}

export type MobilePageCtrl = ReturnType<typeof createMobilePageCtrl>;
