// Imported, after the framework, by the pages that edit ID-card pictures:
//   import { dc, convertBase64UrlToBlob } from '<rel>/script/img';
// Module scripts run once the document is parsed, so the registry is built at import. The
// converter is also a page global, as shared page scripts publish their functions.
import { app, runtime } from '../framework/page';
import { convertBase64UrlToBlob, createDc } from './img/index';
import './img/img.css';

declare global {
  interface Window {
    convertBase64UrlToBlob: typeof convertBase64UrlToBlob;
  }
}

export const dc = createDc(app, runtime, window);
export { convertBase64UrlToBlob };
window.convertBase64UrlToBlob = convertBase64UrlToBlob;
