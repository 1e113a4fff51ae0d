// Unit tests run in happy-dom, which has no sanitiser of its own: DOMPurify is loaded before any
// test shows rich text, as on a web view that loaded it while its page started.
import { loadFallbackSanitizer } from './framework/tool/rich-text';

await loadFallbackSanitizer();
