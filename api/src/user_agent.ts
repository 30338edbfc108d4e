import type { AppPackageInfo } from './package_info_source';

// Letters whose plain form Unicode decomposition does not give.
const undecomposed: Readonly<Record<string, string>> = {
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ŧ: 't',
  Ŧ: 'T',
};

const combiningMarks = /^\p{M}+$/u;

/** Replaces each letter that carries a diacritic by its plain form; keeps every other character. */
export function removeDiacritics(text: string): string {
  let out = '';
  for (const ch of text) {
    const table = undecomposed[ch];
    if (table !== undefined) {
      out += table;
      continue;
    }
    const parts = ch.normalize('NFD');
    const base = String.fromCodePoint(parts.codePointAt(0)!);
    const rest = parts.slice(base.length);
    out += rest.length > 0 && /\p{L}/u.test(base) && combiningMarks.test(rest) ? base : ch;
  }
  return out;
}

/** The version part of the user agent: "1.4.0 (142)". */
export function appVersionText(info: AppPackageInfo): string {
  return `${info.version} (${info.buildNumber})`;
}

/**
 * "Platform: android, App version: 1.4.0 (142), App name: Tavo". Characters that an HTTP header
 * cannot carry (beyond Latin-1, or control characters) become "?", so that an unusual app name
 * never makes every request fail.
 */
export function userAgentText(info: AppPackageInfo): string {
  const text =
    'Platform: android, ' +
    `App version: ${appVersionText(info)}, ` +
    `App name: ${removeDiacritics(info.appName)}`;
  return text.replace(/[^\t\x20-\x7e\xa0-\xff]/gu, '?');
}
