// The side-menu panel of the `menu` frame: header and entries, each gated by
// the build switches and the user's roles as of the last `sideMenuRefresh`.

import { computed } from 'vue';
import type { AppContext } from '@/core/context';
import type { Params } from '@/core/nav/types';
import { gates } from '@/core/settings';
import { NOT_CERTIFIED } from '@/core/session/config';
import { wechatShare } from '@/core/share/wechatShare';
import { sideMenuState } from '../services/sideMenuState';
import { openCertificationPrompt } from '../services/certificationPrompt';

export type EntryId =
  | 'desktop'
  | 'equipment'
  | 'vequipment'
  | 'energy'
  | 'mart'
  | 'auction'
  | 'service'
  | 'saveenergy'
  | 'tools'
  | 'certification_center'
  | 'invitation'
  | 'setting';

/**
 * An entry without `state` is one that `open` handles by its id before it looks in the table:
 * `service` and `invitation`. `params` goes to the screen along with `state`.
 */
interface Entry {
  id: EntryId;
  state?: string;
  params?: Params;
}

/**
 * The order here is the order on the panel: `entries` filters this table and doesn't sort it.
 */
const ENTRIES: Entry[] = [
  { id: 'desktop', state: 'menu.landingPage' },
  { id: 'equipment', state: 'menu.inbox.all' },
  { id: 'vequipment', state: 'monitor.virtual' },
  { id: 'energy', state: 'monitor.energy' },
  { id: 'mart', state: 'menu.homePage' },
  { id: 'auction', state: 'menu.listAuctions' },
  { id: 'service' },
  { id: 'saveenergy', state: 'menu.analysisMeter.testing' },
  { id: 'tools', state: 'menu.toolPage' },
  { id: 'certification_center', state: 'menu.identificationInfo', params: { type: 'service' } },
  { id: 'invitation' },
  { id: 'setting', state: 'menu.martConfig' },
];

/**
 * `values` is the reactive object that `sideMenuState` updates in place, so `entries` and
 * `badgeWarning` follow a refresh without being told. Copying its fields out here would freeze the
 * roles at their values on creation.
 */
export function createMenuCtrl(app: AppContext) {
  const values = app.use(sideMenuState).values;
  const switches = app.settings.switches;
  const shows = (v: string) => gates.shows(v);

  // Decides by build switch and role together. With both shop roles false, as before the first
  // refresh, `mart` and `auction` stay out whatever `hide` says.
  const visible = (id: EntryId): boolean => {
    const shop = values.isServicer || values.isInternalUser;
    switch (id) {
      case 'mart':
      case 'auction':
        return shop && shows(switches.hide);
      case 'service':
        // An organisation's owner needs no other role; a member must also be a servicer. `open`
        // splits the same two groups again.
        return shows(switches.servicehide) && (values.isOwnerOrg || (values.isOrgMember && values.isServicer));
      case 'saveenergy':
      case 'certification_center':
      case 'invitation':
        return shows(switches.hide);
      case 'tools':
        return shows(switches.toolshide);
      default:
        // Desktop, equipment, virtual equipment, energy and settings depend on neither switch nor
        // role.
        return true;
    }
  };

  /** Opens a screen of the menu as the new root of the history. */
  const openRoot = (state: string, params?: Params) => app.nav.go(state, params ?? {}, { root: true });

  return {
    values,
    entries: computed(() => ENTRIES.filter(e => visible(e.id)).map(e => e.id)),
    /** The certification badge shows only while `servicehide` is "false". */
    showBadge: shows(switches.servicehide),
    badgeWarning: computed(() => values.certification === NOT_CERTIFIED),
    openUserCenter: () => openRoot('menu.userCenter'),
    /** The entry's action. */
    async open(id: EntryId): Promise<void> {
      if (id === 'invitation') {
        await app.use(wechatShare).share();
        return;
      }
      // The owner goes straight to assigning work orders; whoever else opens this entry gets the
      // certification prompt.
      if (id === 'service') {
        if (values.isOwnerOrg) {
          await openRoot('menu.serviceWorkOrderTabs.assignWorkOrder');
          return;
        }
        await openCertificationPrompt(app);
        return;
      }
      // An id whose entry has no `state` would do nothing here, so a new entry of that kind needs
      // its own branch above.
      const entry = ENTRIES.find(e => e.id === id);
      if (entry?.state) await openRoot(entry.state, entry.params);
    },
  };
}

export type MenuCtrl = ReturnType<typeof createMenuCtrl>;
