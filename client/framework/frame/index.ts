// The frame part: windows and frames, back handling and link markup, cross-page events.
// Going back, with its veto and the delayed close, loads when a page first uses it (see `lazyInstaller`).
import type { Installer } from '../app';
import { lazyInstaller } from '../lazy';
import { installBack } from './back';
import { installEvents } from './events';
import { installLinks } from './links';
import { installWindows } from './windows';

const installGoBack = lazyInstaller(() => import('./go-back').then((module) => module.installGoBack), {
  goBack: 'app',
  resetGoBack: 'app',
  triggerBack: 'none',
  closeAndBack: 'none',
});

export const framePart: Installer[] = [installWindows, installBack, installGoBack, installLinks, installEvents];
