// The config part, last of the four: the configuration, then the per-page start-up queued as
// the first ready function of the page.
import type { Installer } from '../app';
import { installConfig } from './config';
import { installStartup } from './startup';

export const configPart: Installer[] = [installConfig, installStartup];
