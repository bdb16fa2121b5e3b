// The app's ready-made modal pages. Each group of openings is one module under
// openings/; add a group by spreading it in here.

import { defineService } from '@/core/context';
import { basicModals } from './openings/basic';
import { pickerModals } from './openings/pickers';
import { userAgreementModals } from './openings/userAgreement';

export const commonModalsService = defineService('commonModalsService', app => ({
  ...basicModals(app),
  ...pickerModals(app),
  ...userAgreementModals(app),
}));
