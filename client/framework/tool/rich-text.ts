// Rich text from the server (alert contents, message bodies, articles) enters a page only through
// a sanitiser, and keeps only reading markup: text, headings, paragraphs, lists, tables, pictures
// and links (which the pages route through the app's own router). Nothing that runs, styles the
// page, asks for input or sends it stays: no script, `style` or `form` element, no input or
// button, no event-handler, `id` or data attribute, and of `class` only the link markers the
// framework routes (`go-page`, `go-back`, `go-url`) with their `data-param` (reserved page
// parameters stripped, as for every server link) or `data-url`. Addresses are only of http and
// https, or relative ones (the server's own pictures, "/uploads/…"), which stay on the page's origin.
// The shown content is also painted only inside its own box (rich-text.css), so that inline
// styles can neither cover nor move the page's own controls around it.
// The sanitiser is the web view's own (`Element.setHTML` with the allow-lists below) where it has
// one; only a web view without it loads DOMPurify, with the same lists, as the page starts.
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { readParamData, stripReserved } from '../frame/links';
import './rich-text.css';

/** http(s) addresses, and relative ones: a path, query or fragment with no scheme before it. */
const webAddress = /^(?:https?:\/\/|[^:/?#]*(?:[/?#]|$))/i;

const readingTags = [
  // text and paragraphs
  'p', 'br', 'hr', 'div', 'span', 'font', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small',
  'big', 'mark', 'blockquote', 'pre', 'code', 'center',
  // headings
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  // lists
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // pictures and links
  'img', 'figure', 'figcaption', 'a',
];

const readingAttributes = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'valign', 'color', 'face', 'size', 'colspan', 'rowspan',
  'border', 'cellpadding', 'cellspacing', 'start', 'type',
];

/** The link markers `setGo` binds, and the attribute each one reads. */
const linkMarkers: ReadonlyMap<string, string> = new Map([['go-page', 'data-param'], ['go-back', 'data-param'], ['go-url', 'data-url']]);

/** What both sanitisers let through for the link markers; `keepLinkMarkers` then keeps only the markers' own. */
const linkAttributes = ['class', ...new Set(linkMarkers.values())];

/** Controls whose text is no reading text either: they go with everything inside them. */
const controlTags = ['button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output'];

/**
 * Elements outside the reading markup whose text is still reading text: they give way to their
 * content, as DOMPurify does with any element it does not keep. Any other element goes with its
 * content on the web view's own road, which keeps no list of every element there is.
 */
const unwrappedTags = [
  'article', 'section', 'header', 'footer', 'nav', 'main', 'aside', 'address', 'hgroup', 'label', 'form', 'fieldset',
  'legend', 'details', 'summary', 'abbr', 'cite', 'dfn', 'kbd', 'q', 'samp', 'var', 'time', 'data', 'bdi', 'bdo', 'nobr',
  'tt', 'picture', 'ruby', 'rt', 'rp', 'menu',
];

/** The class every element showing rich text gets, for its containment rules. */
export const richTextClass = 'rich-text';

const purifyConfig: Config = {
  ALLOWED_TAGS: readingTags,
  ALLOWED_ATTR: [...readingAttributes, ...linkAttributes],
  // A page link's record is JSON, not an address; `keepLinkMarkers` reads it again and writes it anew.
  ADD_URI_SAFE_ATTR: ['data-param'],
  ADD_FORBID_CONTENTS: controlTags,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: webAddress,
};

const nativeConfig = {
  sanitizer: { elements: readingTags, attributes: [...readingAttributes, ...linkAttributes], replaceWithChildrenElements: unwrappedTags, comments: false, dataAttributes: false },
};

type NativeSanitizing = Element & { setHTML(html: string, options: typeof nativeConfig): void };

const hasNativeSanitizer = (element: Element): element is NativeSanitizing =>
  typeof (element as Partial<NativeSanitizing>).setHTML === 'function' && typeof (globalThis as { Sanitizer?: unknown }).Sanitizer === 'function';

let purifier: Purifier | undefined;
let purifierLoad: Promise<Purifier> | undefined;

/** Loads DOMPurify, once per page; a web view with its own sanitiser never needs it. */
export function loadFallbackSanitizer(): Promise<Purifier> {
  purifierLoad ??= import('dompurify').then(({ default: loaded }) => (purifier = loaded));
  return purifierLoad;
}

if (typeof document !== 'undefined' && !hasNativeSanitizer(document.createElement('div'))) void loadFallbackSanitizer();

/**
 * Of `class`, only link markers stay; a marker's attribute stays only beside its marker, a page
 * parameter record without the framework's reserved fields.
 */
function keepLinkMarkers(element: Element): void {
  for (const node of element.querySelectorAll('[class], [data-param], [data-url]')) {
    const markers = [...node.classList].filter((name) => linkMarkers.has(name));
    if (markers.length > 0) node.setAttribute('class', markers.join(' '));
    else node.removeAttribute('class');
    const kept = new Set(markers.map((name) => linkMarkers.get(name)));
    if (!kept.has('data-url')) node.removeAttribute('data-url');
    if (!kept.has('data-param')) node.removeAttribute('data-param');
    else if (node.hasAttribute('data-param')) node.setAttribute('data-param', JSON.stringify(stripReserved(readParamData(node))));
  }
}

/** Takes out every address that is neither http(s) nor relative: both sanitisers keep `data:` pictures. */
function keepWebAddresses(element: Element): void {
  for (const linked of element.querySelectorAll('[href], [src], [data-url]')) {
    for (const name of ['href', 'src', 'data-url']) {
      const address = linked.getAttribute(name);
      if (address !== null && !webAddress.test(address.trim())) linked.removeAttribute(name);
    }
  }
}

/** The latest text each element was given, so that a text sanitised late never replaces a newer one. */
const latest = new WeakMap<Element, string>();

/**
 * Shows `html` (any value, as text) as the content of `element`, sanitised and painted only
 * inside the element; `shown` runs once the content is in, at once unless the page still waits
 * for DOMPurify.
 */
export function setRichText(element: Element, html: unknown, shown?: () => void): void {
  const text = html === undefined || html === null ? '' : String(html);
  element.classList.add(richTextClass);
  latest.set(element, text);
  if (hasNativeSanitizer(element)) {
    element.setHTML(text, nativeConfig);
    keepLinkMarkers(element);
    keepWebAddresses(element);
    shown?.();
  } else if (purifier) {
    element.innerHTML = purifier.sanitize(text, purifyConfig);
    keepLinkMarkers(element);
    keepWebAddresses(element);
    shown?.();
  } else {
    element.replaceChildren();
    void loadFallbackSanitizer().then(() => {
      if (latest.get(element) === text) setRichText(element, text, shown);
    });
  }
}
