// The inbox frame: its four tabs, icons above their titles.

export interface InboxTabRow {
  state: string;
  tab: string;
  title: string;
  icon: 'all' | 'alarm' | 'maintain' | 'equipment';
}

/**
 * The states must match TAB_STATES in InboxCtrl. The names differ for one tab: 'meter' here is
 * type 'equipmentMeter' there, and its title and icon are 'maintain'.
 */
export const INBOX_TAB_ROWS: readonly InboxTabRow[] = [
  { state: 'menu.inbox.all', tab: 'all', title: 'all', icon: 'all' },
  { state: 'menu.inbox.alarm', tab: 'alarm', title: 'alarm', icon: 'alarm' },
  { state: 'menu.inbox.meter', tab: 'meter', title: 'maintain', icon: 'maintain' },
  { state: 'menu.inbox.equipment', tab: 'equipment', title: 'equipment', icon: 'equipment' },
];

export function createInboxTabsCtrl() {
  return { tabs: INBOX_TAB_ROWS };
}
