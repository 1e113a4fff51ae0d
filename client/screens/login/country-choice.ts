// The dialling-country choice of the older sign-in and registration pages, and the push-in of the
// windows they open: all the older sign-in window needs before its first tap.
import type { Animation } from '../../../host/contract';
import type { App } from '../../framework/app';
import { versionBarred } from '../../script/version-gate';

export interface DiallingEntry {
  name: string;
  /** "00" and digits. */
  code: string;
}

/** The nine countries; the United States and Canada share a code. */
export const olderCountries: readonly DiallingEntry[] = [
  { name: '中国', code: '0086' },
  { name: '德国', code: '0049' },
  { name: '新西兰', code: '0064' },
  { name: '法国', code: '0033' },
  { name: '日本', code: '0081' },
  { name: '韩国', code: '0082' },
  { name: '澳大利亚', code: '0061' },
  { name: '美国', code: '001' },
  { name: '加拿大', code: '001' },
];

export const pushIn: Animation = { type: 'push', subType: 'from_right', duration: 240, curve: 'ease_out' };

export interface CountryChoiceOptions {
  /** Option values without the leading "00" ("86"), as the one-page registration holds them. */
  digitsOnly?: boolean;
  /** Entries left out (the inviter's choice has no Canada). */
  without?: readonly string[];
  /** A change while the version is barred shows the gate's toast and is undone. */
  gated?: App;
  onChange?: () => void;
}

/**
 * Fills a country `<select>` and keeps the text beside it (the element of class
 * `country-shown` in the same row) at the chosen entry's name and "+" code; "中国" is chosen.
 */
export function fillCountryChoice(choice: HTMLSelectElement, options: CountryChoiceOptions = {}): void {
  const entries = olderCountries.filter((entry) => !options.without?.includes(entry.name));
  for (const entry of entries) {
    const option = choice.ownerDocument.createElement('option');
    option.value = options.digitsOnly ? entry.code.slice(2) : entry.code;
    option.textContent = entry.name;
    choice.append(option);
  }
  const shown = choice.closest('.field-row')?.querySelector('.country-shown');
  let chosen = 0;
  const show = (): void => {
    const entry = entries[choice.selectedIndex]!;
    if (shown) shown.textContent = `${entry.name} +${entry.code.replace(/^00/, '')}`;
  };
  choice.selectedIndex = 0;
  show();
  choice.addEventListener('change', () => {
    if (options.gated && versionBarred(options.gated)) {
      choice.selectedIndex = chosen;
      return;
    }
    chosen = choice.selectedIndex;
    show();
    options.onChange?.();
  });
}
