// The organisation work-order detail: the record, and the actions its status
// and the user's roles offer. It reloads on every entry and pull; the reply of
// a load overtaken by a later one is dropped.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { WorkOrderStatus as S } from '@/core/codes/workOrder';
import { commonPopupService } from '@/core/popups';
import type { ServerReply } from '@/core/http/http';
import { recordsOf } from '@/core/http/api';
import { onApiOrigin, webAddress } from '@/core/util/webAddress';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { isOrgManager, orgRoles } from '../services/orgRoles';
import { serviceWorkOrderDetailService, type OrgWorkOrder } from '../services/serviceWorkOrderDetailService';

/**
 * Typed as plain numbers so that `includes` accepts any status number, not just the listed codes.
 */
const REPORT_AT: readonly number[] = [S.WS_EVALUATION, S.WS_COMPLETE, S.WS_CUSTOMER_SIGNATURE];
const RUNNING_VALUES_AT: readonly number[] = [S.WS_EXECUTION, S.WS_EVALUATION, S.WS_PAY, S.WS_COMPLETE];

/**
 * Computed afresh by `detailView` and not stored, so it cannot drift from the record and the
 * roles.
 */
export interface DetailView {
  report: boolean;
  cancel: boolean;
  edit: boolean;
  arrive: boolean;
  finish: boolean;
  approve: boolean;
  footer: boolean;
  runningValues: boolean;
}

/** What the detail shows at a status for the user's roles. */
export function detailView(status: number | null, roles: { isCreator: boolean; isEngineer: boolean; isManager: boolean }): DetailView {
  // A null status equals no code, so without a loaded record every field is false.
  const at = (code: number) => status === code;
  const view = {
    report: status !== null && REPORT_AT.includes(status),
    cancel: at(S.WS_UNPAYED) && roles.isCreator,
    edit: at(S.WS_UNPAYED) && roles.isCreator,
    arrive: at(S.WS_UNPAYED) && roles.isEngineer,
    finish: at(S.WS_EXECUTION) && roles.isEngineer,
    approve: at(S.WS_CUSTOMER_SIGNATURE) && roles.isManager,
    runningValues: status !== null && RUNNING_VALUES_AT.includes(status),
    footer: false,
  };
  // The footer depends on three fields of the finished object, so it is set last. Cancel and edit
  // do not bring it up: a creator at status 3 who is not the engineer has both and no footer.
  view.footer = view.arrive || view.finish || view.approve;
  return view;
}

/** An attachment's address as it may open outside the app: http(s), or a path on the API origin; null otherwise. */
export function attachmentAddress(apiHost: string, path: unknown): string | null {
  // Complete web addresses are settled first; what remains is either a path or something that must
  // not open.
  const absolute = webAddress(path);
  if (absolute) return absolute;
  // Text that still starts with a scheme, such as "file:", is refused here. Otherwise the next
  // step would put a slash before it and treat it as a path.
  if (typeof path !== 'string' || /^[a-z][a-z0-9+.-]*:/i.test(path.trim())) return null;
  const text = path.trim();
  // "front/annex/a.pdf" becomes "/front/annex/a.pdf" and is then resolved against the API host; a
  // null from `onApiOrigin` is passed on as null.
  return onApiOrigin(apiHost, text.startsWith('/') ? text : '/' + text)?.href ?? null;
}

export function createOrgWorkOrderDetailCtrl(app: AppContext, params: ScreenParams) {
  const id = String(params.id ?? '');
  const t = (key: string) => app.use(translateService).translate(key);
  const service = app.use(serviceWorkOrderDetailService);
  const state = reactive({
    record: null as OrgWorkOrder | null,
    status: null as number | null,
    isMyAssign: params.isMyAssign === 'true',
    isAssignToMe: false,
    isManager: false,
    scrollTop: 0,
  });
  // Number of the latest load; a load compares its own ticket with it before touching the state or
  // the loading indicator.
  let loads = 0;

  async function load(): Promise<void> {
    const ticket = ++loads;
    state.scrollTop++;
    // Emptied before the request, so no actions of the old record are offered while loading or
    // after a failed load.
    state.record = null;
    app.ui.loading.show();
    try {
      const record = await service.getWorkOrderDetail(id);
      if (ticket !== loads) return;
      const roles = orgRoles(app, record);
      state.record = record;
      // A numeric text such as "15" is converted, because the view compares with strict equality.
      // A missing or unreadable status gives NaN, which the next line turns into null.
      state.status = typeof record.workOrderStatus === 'number' ? record.workOrderStatus : Number(record.workOrderStatus ?? NaN);
      if (Number.isNaN(state.status)) state.status = null;
      state.isMyAssign = roles.isCreator;
      state.isAssignToMe = roles.isEngineer;
    } catch {
      /* told already */
    } finally {
      // An overtaken load also passes here and must leave the indicator to the newer one.
      if (ticket === loads) app.ui.loading.hide();
    }
  }

  /** Cancel and review: the reply's message always; a reload on "success" only. */
  async function step(request: () => Promise<ServerReply>) {
    app.ui.loading.show();
    let reply: ServerReply;
    try {
      reply = await request();
    } catch {
      return;
    } finally {
      // Hidden before the reload, which shows and hides the indicator under its own ticket.
      app.ui.loading.hide();
    }
    if (typeof reply.message === 'string' && reply.message !== '') app.ui.toast.show(reply.message);
    if (reply.result === 'success') await load();
  }

  // `state.status` keeps its last value when a reload fails, so the record decides whether it
  // counts. As a function, the view follows every change of the state.
  const view = () =>
    detailView(state.record ? state.status : null, { isCreator: state.isMyAssign, isEngineer: state.isAssignToMe, isManager: state.isManager });

  return {
    state,
    view,
    beforeEnter() {
      // Back to the screen's parameter until the record's roles replace it. The manager flag is
      // read only here, so a pull to refresh keeps the value from the last entry.
      state.isMyAssign = params.isMyAssign === 'true';
      state.isManager = isOrgManager(app);
      void load();
    },
    refresh: () => load(),
    headImg: (url: unknown) => filterImgURL(app, url),
    address(): string {
      const a = state.record?.serviceAddress ?? {};
      // A missing part becomes empty text but keeps its separating space.
      return [a.province, a.city, a.county, a.address].map(v => v ?? '').join(' ');
    },
    items: () => recordsOf<NonNullable<OrgWorkOrder['workOrderItem']>[number]>(state.record?.workOrderItem),
    annexes: () => recordsOf<NonNullable<OrgWorkOrder['annexList']>[number]>(state.record?.annexList),
    openStatus: () => void app.nav.go('menu.orgWorkOrderStatus', { workOrderId: String(state.record?.id ?? id) }),
    openReport: () => void app.nav.go('menu.orgServiceReport', { id }),
    edit: () => void app.nav.go('menu.addOrgWorkOrder', { isCreate: 'edit', workOrderId: id }),
    arrive: () => void app.nav.go('menu.confirmArrive', { id }),
    // Passes on the screen's own parameter, not the role from the record; the completion screen
    // hands it back when a saved draft returns here.
    finish: () => void app.nav.go('menu.confirmComplete', { id, isMyAssign: String(params.isMyAssign ?? '') }),
    async cancel() {
      // The request is sent only once the dialog's promise fulfils; a rejection leaves the method
      // before `step` runs.
      await app.use(commonPopupService).showConfirmDialog(t('confirm_cancelworkorder'), '');
      await step(() => service.cancelWorkOrder(id));
    },
    approve: () => step(() => service.managerConfirmComplete(id)),
    openAttachment(path: unknown) {
      const address = attachmentAddress(app.settings.apiHost, path);
      // A path without a permitted address opens nothing and shows no message.
      if (address) app.platform.device.openExternal(address);
    },
  };
}
