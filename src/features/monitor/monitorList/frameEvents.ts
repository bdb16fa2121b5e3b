// Screen events between the monitor frame and its tab lists, on the frame's channel.

/** Up from a tab about to be shown: its `tab` and the province filter it read. */
export const EQUIPMENT_TYPE = 'equipmentType';
/** Down from the frame when a province is chosen (the all list reloads). */
export const REFRESH_EQUIPMENT = 'refreshEquipment';

export interface EquipmentTypeEvent {
  type: string;
  province: string;
}

export interface RefreshEquipmentEvent {
  province: string;
}
