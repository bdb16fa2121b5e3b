// The type and status icons of the organisation's work-order rows.

import { defineService } from '@/core/context';
import { WorkOrderStatus as S, WorkOrderType as T } from '@/core/codes/workOrder';
import { appPicture } from '@/core/util/appPicture';

const TYPE_ICONS: ReadonlyMap<number, string> = new Map([
  [T.COMMISSIONING, 'org_ts.png'],
  [T.WARRANTY, 'org_bx.png'],
  [T.TROUBLESHOOTING, 'org_gz.png'],
  [T.SERVICE_AINTENANCE, 'org_by.png'],
  [T.SITE_INSPECTION, 'org_xj.png'],
  [T.BUSINESS_VISIT, 'org_bf.png'],
  [T.REMOTE_DISPOSE, 'org_yc.png'],
  [T.UNPACKING_INSPECTION, 'org_yh.png'],
  [T.INSTALLATION_GUIDE, 'org_az.png'],
]);

const STATUS_ICONS: ReadonlyMap<number, string> = new Map([
  [S.WS_UNPAYED, 'org_zp.png'],
  [S.WS_EXECUTION, 'org_sg.png'],
  [S.WS_EVALUATION, 'org_wg.png'],
  [S.WS_CUSTOMER_SIGNATURE, 'org_qm.png'],
  [S.WS_COMPLETE, 'org_sh.png'],
  [S.WS_CANCEL, 'org_qx.png'],
]);

// A code sent as text matches nothing: the folder alone shows no picture.
const icon = (table: ReadonlyMap<number, string>, code: unknown) => appPicture(typeof code === 'number' ? (table.get(code) ?? '') : '');

export const getTypeAndStatusService = defineService('getTypeAndStatusService', () => ({
  getTypeImg: (type: unknown) => icon(TYPE_ICONS, type),
  getStatusImg: (status: unknown) => icon(STATUS_ICONS, status),
}));

/** An icon path that names a picture (not the pictures' folder alone). */
export const hasIcon = (path: string) => path !== appPicture('');
