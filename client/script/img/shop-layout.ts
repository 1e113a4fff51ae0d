// Start functions of the web shop's layout components in the registry: the top menu, the user
// side panel, pictures loaded behind a placeholder, the floating service bar, the sliding
// message, and tab groups. The app's pages carry none of their markup; each does nothing
// where its elements are missing, and binds an element only once however often it runs.
import type { Entry, StartFunction } from './registry';

const boundMark = 'dcBound';

/** Elements of `list` not bound yet, marked as bound now. */
function unbound<T extends HTMLElement>(list: Iterable<T>): T[] {
  return [...list].filter((element) => {
    if (element.dataset[boundMark]) return false;
    element.dataset[boundMark] = '1';
    return true;
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> => Object.prototype.toString.call(value) === '[object Object]';

/** `top`: given true or {defaultShow: true}, opens the top menu list. */
export function topMenu(document: Document): StartFunction {
  return (opt) => {
    if (opt !== true && !(isRecord(opt) && opt.defaultShow === true)) return;
    document.querySelector('#topMain .top_menu_list')?.classList.add('top_menu_open');
  };
}

/** `hideUserMain`: given true, removes the user side panel and widens the main container. */
export function hideUserMain(document: Document): StartFunction {
  return (opt) => {
    if (opt !== true) return;
    document.querySelector('.user_main')?.remove();
    const main = document.querySelector('.container_main');
    if (main) main.className = 'full_main';
  };
}

/** The nearest ancestor that is displayed as a block. */
function displayedBlock(element: Element): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (at.ownerDocument.defaultView?.getComputedStyle(at).display === 'block') return at;
  }
  return null;
}

/**
 * `imgAsyncLoad`: given a placeholder picture, `.async_img_replace` pictures show it until the
 * picture of their `data-src` has loaded; `.async_img_background` elements stay invisible, their
 * block ancestor showing the placeholder in the middle, until their own picture has loaded. The
 * entry counts `loaded` and `waiting` pictures.
 */
export function imgAsyncLoad(document: Document): StartFunction {
  return function (this: Entry, placeholder) {
    if (typeof placeholder !== 'string' || placeholder === '') return;
    const entry = this as Entry & { loaded?: number; waiting?: number };
    entry.loaded ??= 0;
    entry.waiting ??= 0;
    const whenLoaded = (address: string, done: () => void): void => {
      entry.waiting = (entry.waiting ?? 0) + 1;
      const loader = new (document.defaultView ?? window).Image();
      loader.addEventListener('load', () => {
        entry.waiting = (entry.waiting ?? 1) - 1;
        entry.loaded = (entry.loaded ?? 0) + 1;
        done();
      });
      loader.src = address;
    };
    for (const picture of unbound(document.querySelectorAll<HTMLImageElement>('.async_img_replace'))) {
      const address = picture.dataset.src;
      if (!address) continue;
      picture.src = placeholder;
      whenLoaded(address, () => void (picture.src = address));
    }
    for (const element of unbound(document.querySelectorAll<HTMLElement>('.async_img_background'))) {
      const address = element.dataset.src ?? element.getAttribute('src');
      const block = displayedBlock(element);
      if (!address) continue;
      element.style.visibility = 'hidden';
      if (block) block.style.background = `url("${encodeURI(placeholder)}") no-repeat center`;
      whenLoaded(address, () => {
        if (element instanceof HTMLImageElement && element.dataset.src) element.src = address;
        element.style.visibility = '';
        if (block) block.style.background = '';
      });
    }
  };
}

/**
 * `fixSevice`: the floating service bar `fixNav`. Its back-to-top button `.fix_top` shows from
 * a scroll of 800 on; its two panels `.fix_panel` hide each other when their buttons `.fix_btn`
 * are pressed; it stands 540 px right of the middle in windows up to 1280 wide, and its top is
 * 450 less the scroll, 20 from a scroll of 430 on.
 */
export function fixService(document: Document): StartFunction {
  return () => {
    const bar = document.getElementById('fixNav');
    const view = document.defaultView;
    if (!bar || !view || unbound([bar]).length === 0) return;
    const toTop = bar.querySelector<HTMLElement>('.fix_top');
    const panels = [...bar.querySelectorAll<HTMLElement>('.fix_panel')];
    const place = (): void => {
      const scroll = view.scrollY;
      if (toTop) toTop.hidden = scroll < 800;
      bar.style.top = `${scroll >= 430 ? 20 : 450 - scroll}px`;
      bar.style.marginLeft = view.innerWidth <= 1280 ? '540px' : '';
    };
    toTop?.addEventListener('click', () => view.scrollTo(0, 0));
    bar.querySelectorAll<HTMLElement>('.fix_btn').forEach((button, index) => {
      button.addEventListener('click', () => panels.forEach((panel, at) => void (panel.hidden = at === index ? !panel.hidden : true)));
    });
    view.addEventListener('scroll', place);
    view.addEventListener('resize', place);
    place();
  };
}

/** `fixMsg`: 800 ms after start the element `fixMsg` slides to the right edge in 600 ms. */
export function fixMsg(document: Document): StartFunction {
  return () => {
    setTimeout(() => {
      const message = document.getElementById('fixMsg');
      if (!message) return;
      message.style.transition = 'right 600ms';
      message.style.right = '0';
    }, 800);
  };
}

/**
 * `tags`: in each `.tags_btns` group a button, on mouseover or on the event its `data-event`
 * names, gets the class `act` and shows the `.tags_layer` of its position inside the element
 * that `data-control` selects; the first button is pressed at start. A function given as the
 * option gets the position.
 */
export function tabGroups(document: Document): StartFunction {
  return (opt) => {
    const onPress = typeof opt === 'function' ? (opt as (index: number) => void) : undefined;
    for (const group of unbound(document.querySelectorAll<HTMLElement>('.tags_btns'))) {
      const buttons = [...group.children];
      const selector = group.dataset.control;
      const layers = selector ? [...(document.querySelector(selector)?.querySelectorAll<HTMLElement>('.tags_layer') ?? [])] : [];
      const press = (index: number): void => {
        buttons.forEach((button, at) => button.classList.toggle('act', at === index));
        layers.forEach((layer, at) => void (layer.hidden = at !== index));
        onPress?.(index);
      };
      buttons.forEach((button, index) => button.addEventListener(group.dataset.event || 'mouseover', () => press(index)));
      if (buttons.length > 0) press(0);
    }
  };
}
