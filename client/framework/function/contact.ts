// The customer-service contact entry outside the chat plug-in: for a goods or an order it copies
// a short text about it and shows the contact sheet that offers to paste it into WeChat;
// otherwise it opens the service contact page in the title shell. The members load when a page
// first calls one (`contact-open`).
import { lazyInstaller } from '../lazy';

/** What the caller passes: only `data.txt` has an effect. */
export interface ServiceCard {
  data?: { txt?: string; image?: string; desc?: string; url?: string };
  [field: string]: unknown;
}

declare module '../app' {
  interface App {
    /** `type` "goods" or "order" shows the contact sheet; any other opens the contact page. */
    charIm(id?: unknown, type?: string, card?: ServiceCard): void;
    /** The step behind `charIm`. */
    charImByDevice(id: unknown, type: string, card: ServiceCard | undefined, label: string | undefined): void;
  }
}

export const installContact = lazyInstaller(() => import('./contact-open'), { charIm: 'none', charImByDevice: 'none' });
