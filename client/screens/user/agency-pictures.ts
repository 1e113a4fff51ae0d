// The package pictures of the agency pages: each `img[data-pic]` gets its file of image/agent,
// and is not draggable, so that a finger's pull on it pulls the page.
import type { PageRuntime } from '../../../host/contract';

export function showAgencyPictures(runtime: PageRuntime, doc: Document): void {
  for (const picture of doc.querySelectorAll<HTMLImageElement>('img[data-pic]')) {
    picture.src = `${runtime.page.packageDir}/image/agent/${picture.dataset.pic ?? ''}`;
    picture.draggable = false;
  }
}
