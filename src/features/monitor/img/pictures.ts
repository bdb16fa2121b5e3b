// Bundled pictures of the monitoring screens. Message pictures exist only for
// the types in the table; any other type shows none.

import alarmTitle from './info_title_alarm.svg';
import meterTitle from './info_title_equipmentMeter.svg';
import equipmentTitle from './info_title_equipment.svg';
import samplerTitle from './info_title_sampler.svg';
import userTitle from './info_title_user.svg';
import organizationTitle from './info_title_organization.svg';
import alarmPicture from './info_alarm.svg';
import meterPicture from './info_equipmentMeter.svg';
import equipmentPicture from './info_equipment.svg';
import samplerPicture from './info_sampler.svg';
import userPicture from './info_user.svg';
import organizationPicture from './info_organization.svg';
import user from './user.svg';
import noMessage from './no_message.svg';
import faultIcon from './fault_icon.svg';
import equipmentIcon from './equipment_icon.svg';
import maintainIcon from './maintain_icon.svg';

const TITLE_ICONS: ReadonlyMap<string, string> = new Map([
  ['alarm', alarmTitle],
  ['equipmentMeter', meterTitle],
  ['equipment', equipmentTitle],
  ['sampler', samplerTitle],
  ['user', userTitle],
  ['organization', organizationTitle],
]);

const PICTURES: ReadonlyMap<string, string> = new Map([
  ['alarm', alarmPicture],
  ['equipmentMeter', meterPicture],
  ['equipment', equipmentPicture],
  ['sampler', samplerPicture],
  ['user', userPicture],
  ['organization', organizationPicture],
]);

export const titleIconOf = (type: string): string | null => TITLE_ICONS.get(type) ?? null;
export const pictureOf = (type: string): string | null => PICTURES.get(type) ?? null;

export const pictures = { user, noMessage, faultIcon, equipmentIcon, maintainIcon } as const;
