// Display filters for frame pages; the rules live in core so controllers share them.
export { mobilePageURL, heatRecoveryMobilePageURL, frameSandbox } from '@/core/util/pageUrl';
