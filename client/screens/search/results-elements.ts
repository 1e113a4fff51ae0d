// The results frame's markup and its elements, shared by its two copies: the older copy (and the
// tests) put the body of the current page into their document.
import markup from './search_shopping.html?raw';
import type { ResultsElements } from './search-shopping';

/** Puts the results page's body (markup and templates, without its module script) into `doc`. */
export function loadResultsMarkup(doc: Document): void {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
  doc.body.className = parsed.body.className;
  doc.body.innerHTML = parsed.body.innerHTML;
}

export function resultsElements(doc: Document): ResultsElements {
  const byId = (id: string): HTMLElement => doc.getElementById(id)!;
  return {
    countBar: byId('countBar'),
    count: byId('count'),
    filterButton: byId('filterBtn'),
    sortTitle: byId('sortTitle'),
    sortText: byId('sortText'),
    sortSheet: byId('sortSheet'),
    main: byId('main'),
    list: byId('list'),
    closedNotice: byId('closedNotice'),
  };
}
