// Rich text from the server (alert contents, message bodies, articles) enters a page only through
// DOMPurify, and keeps only reading markup: text, headings, paragraphs, lists, tables, pictures
// and links (which the pages route through the app's own router). Nothing that runs, styles the
// page, asks for input or sends it stays: no script, `style` or `form` element, no input or
// button, no event-handler, `class`, `id` or data attribute. Addresses are only of http and https,
// or relative ones (the server's own pictures, "/uploads/…"), which stay on the page's origin.
// The shown content is also painted only inside its own box (rich-text.css), so that inline
// styles can neither cover nor move the page's own controls around it.
import DOMPurify from 'dompurify';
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

/** Controls whose text is no reading text either: they go with everything inside them. */
const controlTags = ['button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output'];

/** The class every element showing rich text gets, for its containment rules. */
export const richTextClass = 'rich-text';

/** The markup `html` (any value, as text) with everything but reading markup taken out. */
export function sanitizeRichText(html: unknown): string {
  const text = html === undefined || html === null ? '' : String(html);
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: readingTags,
    ALLOWED_ATTR: readingAttributes,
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
