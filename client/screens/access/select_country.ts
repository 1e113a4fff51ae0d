// The country-code picker `selectCountry`: the countries of `index` `country` under their
// initial letters, a letter index at the side (a tap or a finger sliding along it jumps to a
// letter), and a tap on a country broadcasts `newArea` {area, code "+" and digits} to every
// page that listens, then goes back. Nothing is stored; the list is fetched at every opening.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';

const byId = (id: string): HTMLElement => document.getElementById(id)!;
/** The header's height, status-bar inset included. */
let headerHeight = 0;

interface CountryGroup {
  first: string;
  country: { country_cn: string; area_code: string }[];
}

/** The groups of an answer that have the fields a row needs; anything else is left out. */
function countryGroupsOf(datas: unknown): CountryGroup[] {
  const list = app.isObj(datas) && Array.isArray(datas.country_list) ? datas.country_list : [];
  return list.flatMap((group: unknown): CountryGroup[] => {
    if (!app.isObj(group) || !Array.isArray(group.country)) return [];
    const rows = group.country.filter((row: unknown) => app.isObj(row)).map((row: Record<string, unknown>) => ({
      country_cn: String(row.country_cn ?? ''),
      area_code: String(row.area_code ?? ''),
    }));
    return [{ first: String(group.first ?? '0'), country: rows }];
  });
}

/** Brings the letter's header to just below the fixed header. */
function clickArea(letter: string): void {
  const head = document.getElementById(letter);
  if (head?.classList.contains('letter-head')) window.scrollTo(0, app.offset(head).t - headerHeight);
}

/** A finger over the index: the page does not scroll, and a letter under it is jumped to. */
function move(event: TouchEvent | PointerEvent): void {
  event.preventDefault();
  const point = 'touches' in event ? event.touches[0] : event;
  if (!point) return;
  const text = document.elementFromPoint(point.clientX, point.clientY)?.textContent?.trim() ?? '';
  if (text.length === 1) clickArea(text);
}

function selectArea(row: HTMLElement): void {
  const area = row.querySelector('.country-name')?.textContent ?? '';
  const code = row.querySelector('.country-code')?.textContent ?? '';
  app.fireAll('newArea', { area, code });
  app.goBack();
}

Object.assign(window, { clickArea, move, selectArea });

app.ready(() => {
  headerHeight = app.fixStatusBar(byId('countryHead'));
  const index = byId('letterIndex');
  index.addEventListener('click', (event) => {
    const letter = (event.target as HTMLElement).closest<HTMLElement>('[data-letter]')?.dataset.letter;
    if (letter) clickArea(letter);
  });
  index.addEventListener('touchmove', move, { passive: false });
  index.addEventListener('pointermove', (event) => {
    if (event.pointerType === 'mouse' && event.buttons === 1) move(event);
  });
  app.post({
    url: shopUrl(app, 'index', 'country'),
    success: (datas) => {
      const groups = countryGroupsOf(datas);
      byId('countryList').innerHTML = app.template('countryTpl', { groups });
      index.innerHTML = app.template('letterTpl', { letters: groups.map((group) => group.first).filter((first) => first !== '0') });
      byId('countrySpacer').style.height = `${headerHeight}px`;
    },
  }, true);
});
