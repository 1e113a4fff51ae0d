// The frame part: windows and frames, back handling and link markup, cross-page events.
import type { Installer } from '../app';
import { installBack, installGoBack } from './back';
import { installEvents } from './events';
import { installLinks } from './links';
import { installWindows } from './windows';

export const framePart: Installer[] = [installWindows, installBack, installGoBack, installLinks, installEvents];
