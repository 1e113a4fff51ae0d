// The function part: data sync, the retired hooks, sign-out and visitor switch.
import type { Installer } from '../app';
import { installRetired } from './retired';
import { installSwitch } from './switch';
import { installSync } from './sync';

export const functionPart: Installer[] = [installSync, installRetired, installSwitch];
