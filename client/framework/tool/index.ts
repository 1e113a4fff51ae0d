// The tool part, joined first: utilities, typed storage, the ready queue, templates, fitting,
// feedback, message routing, the floating message and the outside browsers.
import type { Installer } from '../app';
import { installAgency } from './agency';
import { installAlertKit } from './alert-opener';
import { installBrowser } from './browser';
import { installDebug } from './debug';
import { installFeedback } from './feedback';
import { installFitting } from './fitting';
import { installFlags } from './flags';
import { installFloatMsg } from './float-msg';
import { installGestures } from './gestures';
import { installKinds } from './kinds';
import { installMedia } from './media';
import { installReady } from './ready';
import { installRouting } from './routing';
import { installShare } from './share';
import { installStorage } from './storage';
import { installTemplate } from './template';
import { installChoosers } from './choosers';
import { installHints } from './hints';
import { installPictures } from './pictures';
import { installAnswers } from './answers';
import { installArea } from './area';
import { installInputPages } from './input-pages';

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
  installGestures,
  installAlertKit,
  installMedia,
  installShare,
  installRouting,
  installFloatMsg,
  installBrowser,
  installPictures,
  installChoosers,
  installHints,
  installAnswers,
  installArea,
  installInputPages,
];
