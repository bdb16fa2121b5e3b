// The template options of the Vue plugin, for the build and the unit tests alike.

import { hideUnnamedIcons } from './hiddenIcons';
import { plainIonicElements } from './plainIonic';

export const vueTemplate = { compilerOptions: { nodeTransforms: [hideUnnamedIcons, plainIonicElements] } };
