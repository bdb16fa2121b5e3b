// Bundled pictures of the monitoring screens. Message pictures exist only for
// the types in the table; any other type shows none.

import alarmTitle from './info_title_alarm.png';
import meterTitle from './info_title_equipmentMeter.png';
import equipmentTitle from './info_title_equipment.png';
import samplerTitle from './info_title_sampler.png';
import userTitle from './info_title_user.png';
import organizationTitle from './info_title_organization.png';
import alarmPicture from './info_alarm.png';
import meterPicture from './info_equipmentMeter.png';
import equipmentPicture from './info_equipment.png';
import samplerPicture from './info_sampler.png';
import userPicture from './info_user.png';
import organizationPicture from './info_organization.png';
import user from './user.png';
import noMessage from './no_message.png';
import faultIcon from './fault_icon.png';
import equipmentIcon from './equipment_icon.png';
import maintainIcon from './maintain_icon.png';

/**
 * A Map finds nothing for a type such as 'constructor', where a plain object would return an
 * inherited member. The keys are the same six as in TYPE_COLOURS of the inbox cards.
 */
const TITLE_ICONS: ReadonlyMap<string, string> = new Map([
  ['alarm', alarmTitle],
  ['equipmentMeter', meterTitle],
  ['equipment', equipmentTitle],
  ['sampler', samplerTitle],
  ['user', userTitle],
  ['organization', organizationTitle],
]);

/**
 * Keep the keys in step with TITLE_ICONS: a type added to one table alone would get a title icon
 * without a picture, or the reverse.
 */
const PICTURES: ReadonlyMap<string, string> = new Map([
  ['alarm', alarmPicture],
  ['equipmentMeter', meterPicture],
  ['equipment', equipmentPicture],
  ['sampler', samplerPicture],
  ['user', userPicture],
  ['organization', organizationPicture],
]);

/**
 * A type outside the table, such as 'operationRecords', gives null rather than undefined, so
 * callers have one value to test for.
 */
export const titleIconOf = (type: string): string | null => TITLE_ICONS.get(type) ?? null;
export const pictureOf = (type: string): string | null => PICTURES.get(type) ?? null;

/**
 * Pictures used by name, independent of a message type.
 */
export const pictures = { user, noMessage, faultIcon, equipmentIcon, maintainIcon } as const;
