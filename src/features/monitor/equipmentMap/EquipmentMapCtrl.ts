// The map screen: a landscape region map whose regions open the equipment list
// filtered by province; in a one-province build a province can be drilled into.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenHooks, ScreenParams } from '@/core/screen';
import { gates } from '@/core/settings';
import { Constant } from '@/core/codes';
import { translateService } from '@/core/i18n/translate';
import { equipmentQueryByProvince, monitorGoBack } from '@/core/stores';
import { equipmentMapService, fullProvinceName, NATIONAL_MAP, type RegionMapConfig } from '../services/equipmentMapService';

/** The delay between a tap on a region and its effect. */
export const TAP_DELAY_MS = 500;

export function createEquipmentMapCtrl(app: AppContext, _params: ScreenParams = {}) {
  const service = app.use(equipmentMapService);
  const t = (key: string) => app.use(translateService).translate(key);
  const rootProvince = app.settings.switches.rootProvince;
  const oneProvince = () => gates.oneProvince(app.settings.switches) !== null;

  const state = reactive({
    /** The drilled region's short name; empty at the top level. */
    district: '',
    showReturn: false,
    config: null as RegionMapConfig | null,
    /** Counts the drawings the chart has to make. */
    drawings: 0,
    /** Taps act only once the shown level's reply has been handled. */
    tapReady: false,
  });
  let level = 0;
  let tapTimer: ReturnType<typeof setTimeout> | undefined;

  const cancelTap = () => {
    if (tapTimer !== undefined) clearTimeout(tapTimer);
    tapTimer = undefined;
  };

  function drawLevel(district: string, outlineName: string): Promise<void> {
    state.district = district;
    state.tapReady = false;
    const mine = ++level;
    return service.equipmentMapByDistrict(district).then(
      () => {
        const config = state.config;
        if (mine !== level || !config) return;
        const option = config.option as { title: { text: string }; series: Array<{ data: unknown }> };
        option.title.text = service.mapTitle();
        config.outline = oneProvince() ? { map: outlineName, file: outlineName } : { map: NATIONAL_MAP };
        option.series[0].data = service.getEquipmentMapData();
        state.tapReady = true;
        state.drawings++;
      },
      // The layer has told the user; the chart keeps its first configuration.
      () => undefined,
    );
  }

  function openList(province?: string) {
    app.use(monitorGoBack).setFrom(2);
    if (province !== undefined) app.use(equipmentQueryByProvince).set(province);
    void app.nav.go('monitor.all');
  }

  function actOnRegion(name: string) {
    if (!oneProvince()) {
      const full = fullProvinceName(name);
      if (full !== null) openList(full);
      return;
    }
    const full = Constant.province(name);
    if (full === undefined) {
      openList();
      return;
    }
    state.showReturn = true;
    app.use(equipmentQueryByProvince).set(name);
    void drawLevel(name, full);
  }

  const ctrl = {
    state,
    title: computed(() => `${t(state.district)}${t('equipment_map')}`),

    /** The chart reports a tapped region; it takes effect 500 ms later. */
    regionTapped(name: string) {
      if (!state.tapReady) return;
      cancelTap();
      tapTimer = setTimeout(() => {
        tapTimer = undefined;
        actOnRegion(name);
      }, TAP_DELAY_MS);
    },
    goBack() {
      cancelTap();
      void app.platform.device.lockOrientation('portrait');
      void app.nav.go('menu.landingPage', {}, { root: true });
    },
    goEquipmentList() {
      app.use(monitorGoBack).setFrom(2);
      app.use(equipmentQueryByProvince).init();
      void app.nav.go('monitor.all');
    },
    goTop() {
      state.showReturn = false;
      return drawLevel('', rootProvince);
    },
    /** The outline file for the chart, fetched plainly from the map-outline folder. */
    loadOutline: (file: string) => service.loadOutline(file),

    beforeEnter() {
      void app.platform.device.lockOrientation('landscape');
      state.config = service.getEquipmentMapConfigByDistrict();
      state.drawings++;
      state.showReturn = false;
      void drawLevel('', rootProvince);
    },
    leave() {
      cancelTap();
    },
    unloaded() {
      cancelTap();
    },
  } satisfies ScreenHooks & Record<string, unknown>;
  return ctrl;
}

export type EquipmentMapCtrl = ReturnType<typeof createEquipmentMapCtrl>;
