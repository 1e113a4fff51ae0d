import type { Callback, Dialogs } from '../contract';
import type { DialogRecord } from '../test-handle';
import type { HostContext, PageContext } from './context';

export interface SpinnerOptions { size?: number; x?: number; y?: number; fixed?: boolean }

export interface DialogService {
  forPage(page: PageContext): Dialogs;
  showSpinner(page: PageContext, options: SpinnerOptions, callback: Callback<{ id: number }>): void;
  closeSpinner(id: number): void;
  records(): DialogRecord[];
  answer(buttonIndex: number): void;
  /** A host-drawn sheet of buttons for plug-in stand-ins that ask the person (e.g. "pay"/"fail"/"cancel"). Answers the index from 1. */
  ask(page: PageContext | null, title: string, buttons: string[], callback: (buttonIndex: number) => void): void;
}

export function createDialogService(host: HostContext): DialogService {
  throw new Error(`not built yet ${String(host)}`);
}
