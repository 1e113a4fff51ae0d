// Rich text from the server (alert contents, message bodies, articles) enters a page only through
// DOMPurify, and keeps only reading markup: text, headings, paragraphs, lists, tables, pictures
// and links (which the pages route through the app's own router). Nothing that runs, styles the
// page, asks for input or sends it stays: no script, `style` or `form` element, no input or
// button, no event-handler, `id` or data attribute, and of `class` only the link markers the
// framework routes (`go-page`, `go-back`, `go-url`) with their `data-param` (reserved page
// parameters stripped, as for every server link) or `data-url`. Addresses are only of http and
// https, or relative ones (the server's own pictures, "/uploads/…"), which stay on the page's origin.
// The shown content is also painted only inside its own box (rich-text.css), so that inline
// styles can neither cover nor move the page's own controls around it.
import DOMPurify from 'dompurify';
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

/** A sanitiser of its own, so that its hook runs for rich text only. */
const purifier = DOMPurify();

// Of `class`, only link markers stay; their attribute stays only beside its marker, a page
// parameter record without the framework's reserved fields.
purifier.addHook('afterSanitizeAttributes', (node) => {
  const markers = [...node.classList].filter((name) => linkMarkers.has(name));
  if (markers.length > 0) node.setAttribute('class', markers.join(' '));
  else node.removeAttribute('class');
  const kept = new Set(markers.map((name) => linkMarkers.get(name)));
  if (!kept.has('data-url')) node.removeAttribute('data-url');
  if (!kept.has('data-param')) node.removeAttribute('data-param');
  else if (node.hasAttribute('data-param')) node.setAttribute('data-param', JSON.stringify(stripReserved(readParamData(node))));
});

/** Controls whose text is no reading text either: they go with everything inside them. */
const controlTags = ['button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output'];

/** The class every element showing rich text gets, for its containment rules. */
export const richTextClass = 'rich-text';

/** The markup `html` (any value, as text) with everything but reading markup taken out. */
export function sanitizeRichText(html: unknown): string {
  const text = html === undefined || html === null ? '' : String(html);
  return purifier.sanitize(text, {
    ALLOWED_TAGS: readingTags,
    ALLOWED_ATTR: [...readingAttributes, 'class', ...new Set(linkMarkers.values())],
    // A page link's record is JSON, not an address; the hook reads it again and writes it anew.
    ADD_URI_SAFE_ATTR: ['data-param'],
    ADD_FORBID_CONTENTS: controlTags,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: webAddress,
  });
}

/** Shows `html` as the content of `element`, sanitized and painted only inside the element. */
export function setRichText(element: Element, html: unknown): void {
  element.classList.add(richTextClass);
  element.innerHTML = sanitizeRichText(html);
}
