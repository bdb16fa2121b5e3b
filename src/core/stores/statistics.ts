import { defineService } from '@/core/context';

/** The last statistics reply, or the empty text when none is held. */
export const Statistics = defineService('Statistics', () => {
  let held: Record<string, unknown> | '' = '';
  return {
    setStatistics(record: Record<string, unknown> | '') {
      held = record;
    },
    getStatistics: () => held,
    clear() {
      held = '';
    },
  };
});

/** Milliseconds appended to server picture addresses; 0 until the dashboard first loads. */
export const RefreshImageTimestamp = defineService('RefreshImageTimestamp', () => {
  let ms = 0;
  return {
    setTimestamp(value: number) {
      ms = value;
    },
    getTimestamp: () => ms,
  };
});

/** The province filter of the monitor lists; the empty text for none. */
export const equipmentQueryByProvince = defineService('equipmentQueryByProvince', () => {
  let province = '';
  return {
    init() {
      province = '';
    },
    set(text: string) {
      province = text ?? '';
    },
    get: () => province,
  };
});
