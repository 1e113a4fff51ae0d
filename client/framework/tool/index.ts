// The tool part, joined first: utilities, typed storage, the ready queue, templates, fitting,
// feedback, message routing, the floating message and the outside browsers. Most members load on
// first use (`onFirstUse`: their stand-ins answer `app`, nothing, or a value known without the
// module); what answers a value of its own, or must be there as the page starts, installs at once.
import type { Installer } from '../app';
import { installAgency } from './agency';
import {
  openBrowserAnswer,
  refuseClip,
  refuseFixBrowser,
  refuseLeaveMsg,
  refusePicView,
  refuseSearch,
  refuseSelect,
  refuseShare,
} from './at-once';
import { installChoosers } from './choosers';
import { installDebug } from './debug';
import { feedbackAtOnce, installFeedback } from './feedback';
import { installFitting } from './fitting';
import { installFlags } from './flags';
import { floatMsgAtOnce, installFloatMsgFlag } from './float-msg';
import { installKinds } from './kinds';
import { installLinkRouting } from './link-routing';
import { onFirstUse } from './on-first-use';
import { installReady } from './ready';
import { installStorage } from './storage';
import { installTemplate } from './template';
// Slide rows are laid out by the page before their gestures load.
import './gestures.css';

/**
 * The third argument adds work done at the call itself, while the module may still be loading; the
 * second sets what the call answers.
 */
const installCovers = onFirstUse(
  () => import('./covers').then((module) => module.installCovers),
  { loading: 'app', closeLoading: 'app', cover: 'app', closeCover: 'app', toastUserMsg: 'app' },
  feedbackAtOnce,
);

/**
 * `lockWin` can be chained from the first call on, while `loadJs` answers nothing.
 */
const installLockAndScripts = onFirstUse(() => import('./lock-and-scripts').then((module) => module.installLockAndScripts), {
  lockWin: 'app',
  loadJs: 'none',
});

/**
 * Both members answer `app` once loaded as well, so callers can chain without knowing whether the
 * module is there. The names listed must match the members that the module sets on `app`.
 */
const installGestures = onFirstUse(() => import('./gestures').then((module) => module.installGestures), {
  setTouchLongClick: 'app',
  initSlideWrapper: 'app',
});

/**
 * A single member stands in for the whole alert module, which is fetched at the first
 * `frameAlert`.
 */
const installAlertKit = onFirstUse(() => import('./alert-opener').then((module) => module.installAlertKit), { frameAlert: 'app' });

/**
 * `imgCache` is the one member here that can be chained; the others answer nothing, so callers
 * must not build on their return value.
 */
const installMedia = onFirstUse(() => import('./media').then((module) => module.installMedia), {
  copyText: 'none',
  download: 'none',
  downloadAry: 'none',
  saveToPA: 'none',
  imgCache: 'app',
  getPic: 'none',
});

/**
 * The same name appears in both maps: the first gives the usual answer, nothing, and the second a
 * check that runs with the call instead of waiting for the module.
 */
const installShare = onFirstUse(() => import('./share').then((module) => module.installShare), { shareSomething: 'none' }, {
  shareSomething: refuseShare,
});

/**
 * Message routing answers nothing, so its module can arrive after the call without the caller
 * noticing.
 */
const installRouting = onFirstUse(() => import('./routing').then((module) => module.installRouting), { adaptMsg: 'none' });

/**
 * `floatMsgAtOnce` sets `_isOpen` to true during the call, so code that reads the flag right after
 * the first message sees a bar that is up, even though the module is still loading.
 */
const installFloatMsg = onFirstUse(
  () => import('./float-msg-opener').then((module) => module.installFloatMsg),
  { openFloatMsg: 'none' },
  floatMsgAtOnce,
);

/**
 * `openBrowser` is the one entry in these maps with an answer of its own in place of 'app' or
 * 'none'. `openFixBrowser` has a refusal that is decided at the call.
 */
const installBrowser = onFirstUse(
  () => import('./browser').then((module) => module.installBrowser),
  { openBrowser: openBrowserAnswer, openFixBrowser: 'app' },
  { openFixBrowser: refuseFixBrowser },
);

/**
 * Both members pair the chaining answer with a refusal, so a call that is turned down can be
 * settled before the module is there.
 */
const installPictures = onFirstUse(
  () => import('./pictures').then((module) => module.installPictures),
  { openPicView: 'app', goClip: 'app' },
  { openPicView: refusePicView, goClip: refuseClip },
);

/**
 * These three have no check at the call; each answers `app` whether or not its frame has been
 * opened yet.
 */
const installChooserFrames = onFirstUse(() => import('./chooser-frames').then((module) => module.installChooserFrames), {
  openChooseCountry: 'app',
  openChooseCategory: 'app',
  openImgAlert: 'app',
});

const installHints = onFirstUse(() => import('./hints').then((module) => module.installHints), { openHint: 'app' });

/**
 * Each member needs its own answer: the two select members give nothing, the other two give `app`.
 * Refusals exist for `goSelect` and `goSearch` only.
 */
const installAnswers = onFirstUse(
  () => import('./answers').then((module) => module.installAnswers),
  { goSelect: 'none', openSelect: 'none', goSearch: 'app', openMonthSelect: 'app' },
  { goSelect: refuseSelect, goSearch: refuseSearch },
);

const installArea = onFirstUse(() => import('./area').then((module) => module.installArea), { areaChoose: 'none' });

/**
 * `openLeaveMsg` answers false to a user who may not write, which the plain 'app' answer could not
 * express, so its refusal is decided at the call. `openLeaveNumber` has no such check.
 */
const installInputPages = onFirstUse(
  () => import('./input-pages').then((module) => module.installInputPages),
  { openLeaveMsg: 'app', openLeaveNumber: 'app' },
  { openLeaveMsg: refuseLeaveMsg },
);

/**
 * Order matters where one installer builds on another. `installFloatMsgFlag` sets a property on
 * `app.openFloatMsg`, so it has to come after `installFloatMsg`, which provides that member; the
 * other way round it would throw on undefined.
 */
export const toolPart: Installer[] = [
  installDebug,
  installKinds,
  installFlags,
  installAgency,
  installStorage,
  installReady,
  installTemplate,
  installFitting,
  installLockAndScripts,
  installFeedback,
  installCovers,
  installGestures,
  installAlertKit,
  installMedia,
  installShare,
  installLinkRouting,
  installRouting,
  installFloatMsg,
  installFloatMsgFlag,
  installBrowser,
  installPictures,
  installChoosers,
  installChooserFrames,
  installHints,
  installAnswers,
  installArea,
  installInputPages,
];
