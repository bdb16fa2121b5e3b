// One equipment's inbox: an "all" and an "alarm" slide, each with a
// next-page button; the slides' paging records live in equipmentInboxManage.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { equipmentInboxManage, type SlideInfo } from '@/features/monitor/services/equipmentInboxManage';
import type { InboxMessage } from '@/features/monitor/services/inboxService';
import { createInboxList, type InboxList } from '../inbox/inboxList';
import { openCard } from '../inbox/inboxCards';

export type Slide = 'all' | 'alarm';
export const SLIDES: ReadonlyArray<{ slide: Slide; title: string }> = [
  { slide: 'all', title: 'all' },
  { slide: 'alarm', title: 'alarm' },
];

/** A slide's next-page button asks at once, under the overlay. */
const SLIDE_PAGING = { nextDelayMs: 0, overlay: { next: true } };

/**
 * Null and undefined become '' and other values become text, so an eqId of 77 and one of '77' give
 * the same request.
 */
const param = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/**
 * Replies pass from a slide's list through afterReply into its paging record, and on to state when
 * that slide is showing. Call loaded once after building, since it starts the first request, and
 * unloaded at the end to dispose of both lists.
 */
export function createEquipmentInboxCtrl(app: AppContext, params: ScreenParams) {
  const manage = app.use(equipmentInboxManage);
  const eqId = () => param(params.eqId);
  const lists: Record<Slide, InboxList> = {
    all: createInboxList(app, 'all', eqId, SLIDE_PAGING),
    alarm: createInboxList(app, 'alarm', eqId, SLIDE_PAGING),
  };
  const state = reactive({
    esn: param(params.esn),
    slide: 'all' as Slide,
    /** What the shown slide offers, taken from its paging record. */
    showInbox: true,
    showNext: false,
    alarmLoaded: false,
  });

  const store = (slide: Slide, info: SlideInfo) => (slide === 'all' ? manage.setAllInfo(info) : manage.setAlarmInfo(info));
  const record = (slide: Slide) => (slide === 'all' ? manage.getAllInfo() : manage.getAlarmInfo());

  function show(info: SlideInfo) {
    state.showInbox = info.showInbox;
    state.showNext = info.showNext;
  }

  function afterReply(slide: Slide, ok: boolean) {
    // A refused reply leaves the record and alarmLoaded as they were, so the next visit to the
    // alarm slide asks again.
    if (!ok) return;
    const list = lists[slide].state;
    const info: SlideInfo = { offset: list.offset, showInbox: list.rows.length > 0, showNext: list.hasMore };
    store(slide, info);
    if (slide === 'alarm') state.alarmLoaded = true;
    // The user may have changed slides while the request ran; the record is kept then, but the
    // shown slide's button and empty state stay untouched.
    if (state.slide === slide) show(info);
  }

  async function load(slide: Slide) {
    afterReply(slide, await lists[slide].reload());
  }

  return {
    state,
    lists,
    messages: (slide: Slide): InboxMessage[] => lists[slide].state.rows,
    load,
    /** Pull-down on a slide. */
    refresh: (slide: Slide) => load(slide),
    async changeSlide(slide: Slide) {
      if (state.slide === slide) return;
      state.slide = slide;
      // Shown before any request, so the previous slide's button does not linger while the alarm
      // list loads.
      show(record(slide));
      if (slide === 'alarm' && !state.alarmLoaded) await load('alarm');
    },
    async nextPage() {
      // Held before the await, so the reply is credited to the slide that asked even if another is
      // showing by then.
      const slide = state.slide;
      afterReply(slide, await lists[slide].next());
    },
    open: (msg: InboxMessage) => openCard(app, msg, 'singleInbox'),
    loaded() {
      // The records live in a service that outlasts this controller, so paging from an earlier
      // visit is cleared before the first load writes its own.
      manage.resetInfo();
      void load('all');
    },
    unloaded() {
      lists.all.dispose();
      lists.alarm.dispose();
    },
  };
}
