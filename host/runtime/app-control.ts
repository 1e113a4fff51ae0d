import type { AppControl } from '../contract';
import type { HostContext, PageContext } from './context';
import type { DialogService } from './dialogs';
import type { FileService } from './files';

export interface AppControlService {
  forPage(page: PageContext): AppControl;
  setPermission(name: string, granted: boolean): void;
  setUpdate(info: Record<string, unknown> | null): void;
}

export function createAppControlService(host: HostContext, dialogs: DialogService, files: FileService): AppControlService {
  throw new Error(`not built yet ${String(host)} ${String(dialogs)} ${String(files)}`);
}
