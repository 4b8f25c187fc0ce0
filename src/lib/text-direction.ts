// Which way a language is written, from its BCP 47 tag ("ar", "he-IL", "az-Arab", "pa-Arab-PK").

const RTL_SCRIPTS = new Set(['arab', 'hebr', 'syrc', 'thaa', 'nkoo', 'adlm', 'rohg', 'mand', 'mend', 'samr']);
const RTL_LANGUAGES = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'glk', 'he', 'iw', 'ks', 'ku', 'mzn', 'nqo', 'pnb', 'ps', 'sd', 'ug', 'ur', 'yi']);
const LTR_SCRIPTS = new Set(['latn', 'cyrl']);

export type LayoutDirection = 'ltr' | 'rtl';

/** The direction of a language tag; an explicit script decides over the language. */
export function directionOf(languageTag: string): LayoutDirection {
  const [language = '', ...rest] = languageTag.trim().toLowerCase().split(/[-_]/);
  const script = rest.find((part) => part.length === 4 && /^[a-z]{4}$/.test(part));
  if (script) {
    if (RTL_SCRIPTS.has(script)) return 'rtl';
    if (LTR_SCRIPTS.has(script)) return 'ltr';
  }
  return RTL_LANGUAGES.has(language) ? 'rtl' : 'ltr';
}
