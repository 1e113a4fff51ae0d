// Rich text from the server (alert contents, message bodies, articles) enters a page only through
// DOMPurify: no script, no event-handler attribute, and addresses only of http and https, or
// relative ones (the server's own pictures, "/uploads/…"), which stay on the page's origin.
import DOMPurify from 'dompurify';

/** http(s) addresses, and relative ones: a path, query or fragment with no scheme before it. */
const webAddress = /^(?:https?:\/\/|[^:/?#]*(?:[/?#]|$))/i;

/** The markup `html` (any value, as text) with everything that could run or leave the web taken out. */
export function sanitizeRichText(html: unknown): string {
  const text = html === undefined || html === null ? '' : String(html);
  return DOMPurify.sanitize(text, { ALLOWED_URI_REGEXP: webAddress });
}

/** Shows `html` as the content of `element`, sanitized. */
export function setRichText(element: Element, html: unknown): void {
  element.innerHTML = sanitizeRichText(html);
}
