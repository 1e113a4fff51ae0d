// Loading spinner stand-in: drawn by the host's dialog service, which issues the ids.
import type { PluginFactory } from './kit';
import type { SpinnerPlugin } from './types';

export const spinner: PluginFactory = (kit) => ({
  forPage(page): SpinnerPlugin {
    return {
      show(options, callback) {
        kit.deps.dialogs.showSpinner(page, options ?? {}, callback);
      },
      close(options) {
        if (typeof options?.id === 'number') kit.deps.dialogs.closeSpinner(options.id);
      },
    };
  },
});
