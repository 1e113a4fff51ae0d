// The plug-in registry: one stand-in per plug-in name, handed out per page.
import type { PluginHandle } from '../contract';
import type { HostContext, PageContext } from '../runtime/context';
import type { DialogService } from '../runtime/dialogs';
import type { FileService } from '../runtime/files';
import type { PluginTestHandle } from '../test-handle';

export interface PluginService {
  /** The named plug-in's handle for `page`, or null when it is switched off or unknown. */
  require(name: string, page: PageContext): PluginHandle | null;
  /** The test handle of the named plug-in (throws for an unknown name). */
  handle(name: string): PluginTestHandle;
}

export declare function createPluginService(
  host: HostContext,
  deps: { dialogs: DialogService; files: FileService },
): PluginService;
