// The tool part, joined first: utilities, typed storage, the ready queue, templates, fitting,
// feedback, message routing and the floating message.
import type { Installer } from '../app';
import { installAgency } from './agency';
import { installDebug } from './debug';
import { installFeedback } from './feedback';
import { installFitting } from './fitting';
import { installFlags } from './flags';
import { installFloatMsg } from './float-msg';
import { installKinds } from './kinds';
import { installReady } from './ready';
import { installRouting } from './routing';
import { installStorage } from './storage';
import { installTemplate } from './template';

export const toolPart: Installer[] = [
  installDebug,
  installKinds,
  installFlags,
  installAgency,
  installStorage,
  installReady,
  installTemplate,
  installFitting,
  installFeedback,
  installRouting,
  installFloatMsg,
];
