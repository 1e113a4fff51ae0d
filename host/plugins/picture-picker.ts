// Multi-picture picker stand-in: the person picks one picture as with the runtime's own picker
// (a queued test picture first); cancelling answers an empty list.
import type { PluginFactory } from './kit';
import type { PicturePickerPlugin } from './types';

export const picturePicker: PluginFactory = (kit) => ({
  forPage(page): PicturePickerPlugin {
    return {
      open(_options, callback) {
        kit.deps.files.forPage(page).pickPicture({ sourceType: 'library' }, (picked) => {
          const path = picked?.data ?? '';
          kit.answer(page, callback, path ? { eventType: 'confirm', list: [{ path }] } : { eventType: 'cancel', list: [] });
        });
      },
    };
  },
});
