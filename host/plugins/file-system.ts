// File system stand-in: asks about and removes files of the private folder the host keeps.
import type { PluginFactory } from './kit';
import type { FileSystemPlugin } from './types';

export const fileSystem: PluginFactory = (kit) => ({
  forPage(page): FileSystemPlugin {
    return {
      exist(options, callback) {
        const found = kit.deps.files.read(String(options?.path ?? '')) !== undefined;
        kit.answer(page, callback, { exist: found, directory: false });
      },
      remove(options, callback) {
        kit.answer(page, callback, { status: kit.deps.files.remove(String(options?.path ?? '')) });
      },
    };
  },
});
