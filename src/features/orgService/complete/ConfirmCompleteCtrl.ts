// Completion of an organisation work order: site conditions, results, hours,
// work log, comparison of values, replaced parts and two picture lists. Saved
// as a draft or submitted; the new pictures then go up one by one, and the
// upload event decides where the screen goes.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { UPLOAD_PICTURE_CALLBACK } from '@/core/events';
import { dateTimePickerService } from '@/ui/datePicker/dateTimePicker';
import { numberField, typed, type NumberField } from '../services/numberField';
import { addPictures, newPictures, storedPictures, type ListPicture } from '../services/pictureList';
import { SaveBusy, serviceWorkOrderDetailService, type OrgWorkOrder } from '../services/serviceWorkOrderDetailService';
import {
  loadComparison,
  loadParts,
  loadWorkLog,
  newComparisonRow,
  newPartRow,
  newWorkLogRow,
  submitCheck,
  workParams,
  type ComparisonRow,
  type PartRow,
  type WorkLogRow,
} from './completionForm';

/**
 * Each value names both a picture list of the form and a getter in `lists`, so the picture methods
 * can serve the two lists with one piece of code.
 */
type Which = 'site' | 'results';

/**
 * The form, the counters and `pending` live in this call's closure, so each created screen has its
 * own. The caller must run `loaded` before a save can end in navigation, because the upload event
 * is only heard from then on.
 */
export function createConfirmCompleteCtrl(app: AppContext, params: ScreenParams) {
  const id = String(params.id ?? '');
  const t = (key: string) => app.use(translateService).translate(key);
  const service = app.use(serviceWorkOrderDetailService);
  const form = reactive({
    siteConditions: '',
    processingResults: '',
    workingHours: numberField() as NumberField,
    workLog: [newWorkLogRow()] as WorkLogRow[],
    comparison: [newComparisonRow()] as ComparisonRow[],
    parts: [newPartRow()] as PartRow[],
    site: [] as ListPicture[],
    results: [] as ListPicture[],
  });
  // From the button press until the upload event: whether the save was a draft.
  let pending: 'draft' | 'submit' | null = null;
  // An overlay of the screen's own (picture choice, date picker) is open: no reload.
  let holding = 0;
  // Ticket counter of the reads. A read whose ticket is no longer the latest must neither deliver
  // its record nor hide the loading indicator.
  let loads = 0;

  // Counts instead of setting a flag, so overlapping overlays keep the hold until the last one
  // closes. The decrement sits in `finally`, since a rejected overlay would otherwise block
  // reloading on entry for good.
  const hold = async <T>(run: () => Promise<T>): Promise<T> => {
    holding++;
    try {
      return await run();
    } finally {
      holding--;
    }
  };

  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

  // Null stands for a failed read as well as for one overtaken by a newer read; callers then leave
  // the form as it is.
  async function fetchRecord(): Promise<OrgWorkOrder | null> {
    const ticket = ++loads;
    app.ui.loading.show();
    try {
      const record = await service.getWorkOrderDetail(id);
      return ticket === loads ? record : null;
    } catch {
      return null;
    } finally {
      // With two reads running, `loads` is 2: the first ends with ticket 1 and leaves the
      // indicator to the second.
      if (ticket === loads) app.ui.loading.hide();
    }
  }

  // Replaces the whole form, typed but unsaved values included, which is why `beforeEnter` must
  // not call it while an overlay is open.
  async function load() {
    const record = await fetchRecord();
    if (!record) return;
    form.site = storedPictures(app, record.siteImgList);
    form.results = storedPictures(app, record.resultsImgList);
    form.workingHours = numberField(text(record.workingHours));
    form.siteConditions = text(record.siteConditions);
    form.processingResults = text(record.processingResults);
    form.workLog = loadWorkLog(record.dailyWorks);
    form.parts = loadParts(record.replacedParts);
    form.comparison = loadComparison(record.dataForMaintainComparison);
  }

  /** After a stopped chain: the stored pictures afresh, the pictures not yet sent kept as new. */
  async function rereadPictures() {
    const record = await fetchRecord();
    if (!record) return;
    // `newPictures` runs after the read has finished, so a new picture removed in the meantime
    // does not come back. Texts, hours and rows stay as typed.
    form.site = [...storedPictures(app, record.siteImgList), ...newPictures(form.site)];
    form.results = [...storedPictures(app, record.resultsImgList), ...newPictures(form.results)];
  }

  const onUploaded = () => {
    // An upload event without a save of this screen in progress is ignored.
    if (!pending) return;
    const was = pending;
    // Cleared before navigating, so a second event cannot navigate again.
    pending = null;
    form.site = [];
    form.results = [];
    if (was === 'draft') void app.nav.go('menu.orgWorkOrderDetail', { id, isMyAssign: text(params.isMyAssign) });
    else void app.nav.go('menu.orgServiceReport', { id, isFromConfirmComplete: true });
  };
  let off: (() => void) | null = null;

  async function save(kind: 'draft' | 'submit') {
    if (service.isSaving()) return;
    // The same two arrays supply the paths in the query and the pictures handed to the service, so
    // both name the same pictures in the same order.
    const site = newPictures(form.site);
    const results = newPictures(form.results);
    const query = workParams(id, form, site.map(p => p.path), results.map(p => p.path));
    if (kind === 'submit') {
      const failed = submitCheck(form);
      if (failed) {
        app.ui.toast.show(t(failed));
        return;
      }
    }
    // Set before the request starts, because the upload event may arrive while `save` is still
    // awaiting and `onUploaded` needs the kind by then.
    pending = kind;
    let outcome;
    try {
      outcome = kind === 'draft' ? await service.saveDraft(query, { site, results }) : await service.workerConfirmComplete(query, { site, results });
    } catch (e) {
      // Any error other than `SaveBusy` ends this save, so `pending` must not survive to react to
      // a later upload event.
      if (!(e instanceof SaveBusy)) pending = null;
      return;
    }
    if (outcome.reply.result !== 'success') {
      pending = null;
      app.ui.toast.show(t('savedraft_error'));
      return;
    }
    // The record is already saved here and only the pictures stopped. Any other outcome leaves
    // `pending` set for `onUploaded` to consume.
    if ((await outcome.chain) === 'failed') {
      pending = null;
      await rereadPictures();
    }
  }

  // Getters, because `load` and `rereadPictures` assign new arrays; a stored reference would keep
  // pointing at the replaced list.
  const lists = { site: () => form.site, results: () => form.results };

  return {
    form,
    loaded() {
      off = app.events.on(UPLOAD_PICTURE_CALLBACK, onUploaded);
    },
    // Ends the subscription made in `loaded`; without it the handler would outlive the screen.
    unloaded() {
      off?.();
    },
    beforeEnter() {
      if (holding === 0) void load();
    },
    typeHours: (value: string) => typed(form.workingHours, value),
    addWorkLog: () => form.workLog.push(newWorkLogRow()),
    addComparison: () => form.comparison.push(newComparisonRow()),
    addPart: () => form.parts.push(newPartRow()),
    removeRow(list: 'workLog' | 'comparison' | 'parts', index: number) {
      // The first row stays, so removing can never empty a list. Negative indexes stop here too,
      // as `splice(-1, 1)` would take the last row.
      if (index <= 0) return;
      form[list].splice(index, 1);
    },
    async pickDate(row: WorkLogRow) {
      const picker = app.use(dateTimePickerService);
      const settings = picker.datePickerObject();
      if (row.workDate) settings.inputDate = row.workDate;
      const day = await hold(() => picker.show(settings));
      // No day returned leaves the row's earlier date in place.
      if (day) row.workDate = day;
    },
    // `getMonth` counts from 0, hence the added 1; 5 March 2026 becomes "2026-03-05".
    dateText: (row: WorkLogRow) => (row.workDate ? `${row.workDate.getFullYear()}-${String(row.workDate.getMonth() + 1).padStart(2, '0')}-${String(row.workDate.getDate()).padStart(2, '0')}` : ''),
    addPictures: (which: Which) => hold(() => addPictures(app, lists[which]())),
    async removePicture(which: Which, index: number) {
      const list = lists[which]();
      const picture = list[index];
      if (!picture) return;
      // A new picture exists only in the form and goes at once; a stored one needs the dialog and
      // the server's deletion first.
      if (picture.kind === 'new') {
        list.splice(index, 1);
        return;
      }
      await app.use(commonPopupService).showConfirmDialog(t('addedtaxinfo_note'), t('confirm_delete'));
      try {
        await service.deleteAnnex(id, picture.name);
      } catch {
        return;
      }
      // The position is looked up again because the list may have shifted during the two awaits;
      // if the picture is no longer in it, nothing is removed.
      const at = list.indexOf(picture);
      if (at >= 0) list.splice(at, 1);
    },
    saveDraft: () => save('draft'),
    submit: () => save('submit'),
    async back() {
      await app.use(commonPopupService).showConfirmDialog(t('confirm_canceledit'));
      app.nav.back();
    },
  };
}
