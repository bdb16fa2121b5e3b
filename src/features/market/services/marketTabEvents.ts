// The events between the two market frames and their tabs (on the frame channel).

import type { CityItem } from '@/core/session/config';

/** Frame → tabs: the client picked a city. Payload `{ cityItem }`. */
export const REFRESH_CLIENT_CITY = 'refreshClientCity';
/** Client tab → frame: the tab finished its entry; payload its name. */
export const CLIENT_TAB_ENTERED = 'clientTabEntered';
/** Master tab → frame: the tab was entered. Payload `{ tabPage, city }`. */
export const REFRESH_MASTER_TAB_PAGE = 'refreshMasterTabPage';
/** Master frame → the shown tab: its city, a picked `cityItem` or the frame's text. Payload `{ tabPage, city }`. */
export const REFRESH_CITY = 'refreshCity';

export type ClientTab = 'recommendMaster' | 'clientWorkerList' | 'contact';
export type MasterTab = 'recommendServiceTicket' | 'newServiceTicket' | 'masterContact';

export interface ClientCityPayload {
  cityItem: CityItem;
}

export interface MasterTabPayload {
  tabPage: MasterTab;
  city: string;
}

export interface MasterCityPayload {
  tabPage: MasterTab;
  city: string | CityItem;
}

export const WHOLE_COUNTRY = '全国';
/** The recommend tabs' code for the whole country; the empty code there means "opened from outside". */
export const WHOLE_COUNTRY_CODE = '000';
