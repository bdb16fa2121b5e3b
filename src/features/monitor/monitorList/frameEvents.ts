// Screen events between the monitor frame and its tab lists.

/** Up from a tab about to be shown: its `tab` and the province filter it read. */
export const EQUIPMENT_TYPE = 'equipmentType';
/** Down from the frame when a province is chosen (the all list reloads). */
export const REFRESH_EQUIPMENT = 'refreshEquipment';

/** The frame's own view events, passed on to the tab that was showing. */
export const FRAME_WILL_ENTER = 'monitorFrameWillEnter';
export const FRAME_ENTER = 'monitorFrameEnter';
export const FRAME_LEAVE = 'monitorFrameLeave';

export interface EquipmentTypeEvent {
  type: string;
  province: string;
}

export interface RefreshEquipmentEvent {
  province: string;
}
