// The home-region rows of the profile forms: a text field filled by the area picker and three
// hidden fields for the province, city and district ids.
import type { App } from '../framework/app';
import type { areaChoice } from '../framework/tool/area';

/** Form names of the region fields: the text, then the province, city and district ids. */
export type RegionFields = readonly [text: string, province: string, city: string, area: string];

/** Province, blank, city, blank, district; a level not chosen adds an empty name. */
export function regionText(choice: areaChoice): string {
  return `${choice.province} ${choice.city} ${choice.area}`;
}

/** Closes the keyboard and opens the area picker; its answer fills the named fields (a cancel changes nothing). */
export function pickRegion(app: App, page: Window, [text, province, city, area]: RegionFields): void {
  for (const input of page.document.querySelectorAll('input')) input.blur();
  app.areaChoose((choice) => {
    const set = (name: string, value: string): void => {
      const field = page.document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
      if (field) field.value = value;
    };
    set(province, choice.province_id);
    set(city, choice.city_id);
    set(area, choice.area_id);
    set(text, regionText(choice));
  });
}
