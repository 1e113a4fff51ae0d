// The runtime's scroll of a page to its end: a jump, or a smooth scroll whose end the page is
// told of once the scrolling has stopped. A page that is already at its end is told at once
// (on the next task); a scroll that never reaches the end (the page cut it short, or it was
// closed) is counted as ended once the page has not moved for `endWaitMs`.
import type { ScrollToBottomOptions } from '../contract';
import { answerLater } from './context';
import type { Page } from './pages';

const endWaitMs = 1500;

export function scrollPageToBottom(page: Page, options: ScrollToBottomOptions | undefined, callback: (() => void) | undefined): void {
  const view = page.window;
  const root = view?.document.scrollingElement;
  if (!view || !root) return;
  const end = (): number => Math.max(0, root.scrollHeight - view.innerHeight);
  const atEnd = (): boolean => Math.abs(root.scrollTop - end()) < 1;
  let told = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tell = (): void => {
    if (told) return;
    told = true;
    clearTimeout(timer);
    view.removeEventListener('scrollend', ended);
    view.removeEventListener('scroll', moved);
    if (typeof callback === 'function') answerLater(page, callback);
  };
  const moved = (): void => {
    clearTimeout(timer);
    timer = setTimeout(tell, endWaitMs);
  };
  // The end of an earlier scroll may still be reported: only the end of this one counts.
  const ended = (): void => {
    if (atEnd()) tell();
  };
  if (atEnd()) {
    tell();
    return;
  }
  view.addEventListener('scrollend', ended);
  view.addEventListener('scroll', moved, { passive: true });
  moved();
  view.scrollTo({ top: end(), behavior: options?.animated ? 'smooth' : 'instant' });
}
