// Image filter stand-in: answers the picture unchanged; the call log keeps the filter asked for.
import type { Callback } from '../contract';
import type { PageContext } from '../runtime/context';
import { failure, type PluginFactory } from './kit';
import type { ImageFilterPlugin } from './types';

/**
 * Passes both operations through one shared check: a non-empty string path comes back as given
 * with status true, while anything else, missing options included, is answered with a null result
 * and a failure. The picture behind the path is not opened.
 */
export const imageFilter: PluginFactory = (kit) => {
  const unchanged = (page: PageContext, img: unknown, callback: Callback<{ status: boolean; path: string }>): void => {
    if (typeof img !== 'string' || img === '') return kit.answer(page, callback, null, failure('未指定图片'));
    kit.answer(page, callback, { status: true, path: img });
  };
  return {
    forPage(page): ImageFilterPlugin {
      return {
        filter: (options, callback) => unchanged(page, options?.img, callback),
        compress: (options, callback) => unchanged(page, options?.img, callback),
      };
    },
  };
};
