// Colours from the server go into style attributes only once they read as CSS colours: a hex
// colour, an rgb()/hsl() notation of numbers, or a colour keyword the browser knows.

const hex = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functional = /^(?:rgba?|hsla?)\(\s*[-+]?[\d.]+(?:%|deg)?(?:\s*[,/\s]\s*[-+]?[\d.]+%?){2,3}\s*\)$/i;
const keyword = /^[a-z]{3,24}$/i;

/** True when `value` is a CSS colour that can be put into a style attribute as it is. */
export function isCssColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (hex.test(text) || functional.test(text)) return true;
  if (!keyword.test(text)) return false;
  return typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || CSS.supports('color', text);
}
