// Operations of the web shop that the registry carries as plug-ins: cookies, a page cover, a
// countdown button, ID-number and bank-card checks, template boxes and an advert cover.

export type CookieOperation = (name?: unknown, value?: unknown) => unknown;

/**
 * `cookie`: the page's cookies, read into a record when made. (name) reads one (null when
 * missing); (name, null) deletes it; (name, value) writes it URL-encoded; (record) writes each;
 * anything else answers the record.
 */
export function cookieOperation(document: Document): CookieOperation {
  const record: Record<string, string> = {};
  for (const pair of document.cookie.split(';')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    try {
      record[name] = decodeURIComponent(pair.slice(at + 1).trim());
    } catch {
      record[name] = pair.slice(at + 1).trim();
    }
  }
  const write = (name: string, value: unknown): void => {
    if (value === null) {
      document.cookie = `${encodeURIComponent(name)}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
      delete record[name];
      return;
    }
    document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}; path=/`;
    record[name] = String(value);
  };
  return (...args) => {
    const [name, value] = args;
    if (typeof name === 'string' && args.length === 1) return Object.hasOwn(record, name) ? record[name] : null;
    if (typeof name === 'string') return write(name, value);
    if (typeof name === 'object' && name !== null) {
      for (const [key, each] of Object.entries(name)) write(key, each);
      return undefined;
    }
    return { ...record };
  };
}

/** `cover`: an empty fixed layer `dcCover` over the whole page. */
export function pageCover(document: Document): { show(): void; hide(): void } {
  return {
    show() {
      if (document.getElementById('dcCover')) return;
      const layer = document.createElement('div');
      layer.id = 'dcCover';
      layer.className = 'dc_cover';
      document.body.append(layer);
    },
    hide() {
      document.getElementById('dcCover')?.remove();
    },
  };
}

export type CountDownOperation = (id: string, seconds: number, trigger?: boolean, doing?: () => void) => boolean;

/**
 * `countDown`: makes the element a countdown button. A tap (or the call itself with `trigger`)
 * disables it and counts the seconds down ("(n)秒后重新获取", then "ns后重新获取" every second)
 * before the text comes back; taps meanwhile do nothing. `doing` runs before the countdown on a
 * tap, after its start when triggered. False when the element is missing.
 */
export function countDownOperation(document: Document): CountDownOperation {
  return (id, seconds, trigger, doing) => {
    const button = document.getElementById(id);
    if (!button) return false;
    const text = button.textContent ?? '';
    let running = false;
    const start = (): void => {
      running = true;
      let left = Math.max(0, Math.trunc(Number(seconds)) || 0);
      button.classList.add('disabled');
      button.textContent = `(${left})秒后重新获取`;
      const timer = setInterval(() => {
        left--;
        if (left > 0) {
          button.textContent = `${left}s后重新获取`;
          return;
        }
        clearInterval(timer);
        button.textContent = text;
        button.classList.remove('disabled');
        running = false;
      }, 1000);
    };
    button.addEventListener('click', () => {
      if (running) return;
      doing?.();
      start();
    });
    if (trigger) {
      start();
      doing?.();
    }
    return true;
  };
}

/** A real date of the calendar from year, month (1–12) and day texts. */
function realDate(year: string, month: string, day: string): boolean {
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A resident ID number: 15 digits with a birth date of the 1900s, or 17 digits and the weighted check character. */
export function isIdCardNumber(value: string): boolean {
  const number = value.replace(/\s/g, '').toUpperCase();
  if (/^\d{15}$/.test(number)) return realDate(`19${number.slice(6, 8)}`, number.slice(8, 10), number.slice(10, 12));
  if (!/^\d{17}[\dX]$/.test(number)) return false;
  let sum = 0;
  for (let at = 0; at < 17; at++) sum += Number(number[at]) * (2 ** (17 - at) % 11);
  const check = (12 - (sum % 11)) % 11;
  if (number[17] !== (check === 10 ? 'X' : String(check))) return false;
  return realDate(number.slice(6, 10), number.slice(10, 12), number.slice(12, 14));
}

/** A card number by the Luhn rule. */
export function passesLuhn(value: string): boolean {
  const digits = value.replace(/\s/g, '');
  if (!/^\d{2,}$/.test(digits)) return false;
  let sum = 0;
  for (let from = 0; from < digits.length; from++) {
    let digit = Number(digits[digits.length - 1 - from]);
    if (from % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** `test`: "idCard" checks an ID number; "account_number" checks a card number and says so in `banknoInfo`. */
export function formTest(document: Document): (name: string, value: string) => boolean {
  return (name, value) => {
    const text = String(value ?? '');
    if (name === 'idCard') return isIdCardNumber(text);
    if (name !== 'account_number') return false;
    const passed = passesLuhn(text);
    const info = document.getElementById('banknoInfo');
    if (info) info.textContent = passed ? 'luhn验证通过' : '银行卡号必须符合luhn校验';
    return passed;
  };
}

/** A modal box of the page with a close mark "X"; hidden until shown. */
export function modalBox(document: Document, id: string): { box: HTMLElement; body: HTMLElement } {
  const box = document.createElement('div');
  box.id = id;
  box.className = 'dc_modal';
  box.hidden = true;
  const close = document.createElement('span');
  close.className = 'dc_modal_close';
  close.textContent = 'X';
  close.addEventListener('click', () => void (box.hidden = true));
  const body = document.createElement('div');
  body.className = 'dc_modal_body';
  box.append(close, body);
  document.body.append(box);
  return { box, body };
}

/**
 * `htmlAlert`: the content of the page's template element `id` in a hidden modal box (ids
 * "htmlAlert" and a running number); runs `callback` with the box and returns it; false
 * without the template.
 */
export function htmlAlertOperation(document: Document): (id: string, callback?: (box: HTMLElement) => void) => HTMLElement | false {
  let count = 0;
  return (id, callback) => {
    const source = document.getElementById(id);
    if (!source) return false;
    const { box, body } = modalBox(document, `htmlAlert${++count}`);
    // The page's own template markup, never text from outside.
    if (source instanceof HTMLTemplateElement) body.append(source.content.cloneNode(true));
    else body.innerHTML = source.tagName === 'SCRIPT' ? (source.textContent ?? '') : source.innerHTML;
    callback?.(box);
    return box;
  };
}

/** Only http(s) addresses become links. */
export function webAddress(address: unknown, base: string): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** `showAdCover`: once `picture` has loaded, a full-page advert box linking to `link`, with a close mark. */
export function adCoverOperation(document: Document): (picture: string, link?: string) => void {
  return (picture, link) => {
    const source = webAddress(picture, document.baseURI);
    if (!source) return;
    const image = document.createElement('img');
    image.addEventListener('load', () => {
      const box = document.createElement('div');
      box.className = 'dc_ad_cover';
      const anchor = document.createElement('a');
      const target = webAddress(link, document.baseURI);
      if (target) anchor.href = target;
      anchor.append(image);
      const close = document.createElement('span');
      close.className = 'dc_modal_close';
      close.textContent = 'X';
      close.addEventListener('click', () => box.remove());
      box.append(anchor, close);
      document.body.append(box);
    });
    image.src = source;
  };
}
