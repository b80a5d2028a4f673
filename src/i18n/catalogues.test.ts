import { en } from './en.i18n';
import { hi } from './hi.i18n';

type Tree = { readonly [key: string]: string | Tree };

/** Every key of a catalogue, dotted, with its text. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') texts.set(prefix + key, value);
    else for (const [inner, text] of flatten(value, `${prefix}${key}.`)) texts.set(inner, text);
  }
  return texts;
}

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([^}]+?)\s*\}\}/g)].map((m) => m[1]).sort();
const lineBreaks = (text: string) => text.split('\n').length;

const english = flatten(en);
const catalogues = { hi: flatten(hi) };

/** Texts that are the same in every language: the brand, names of payment apps, of languages. */
const SAME_EVERYWHERE = new Set([
  'common.brand',
  'language.en',
  'language.hi',
  'payment.upi',
  'payment.upiApps',
]);

describe.each(Object.entries(catalogues))('the %s catalogue', (_, texts) => {
  it('has exactly the English keys', () => {
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps each text’s placeholders and line breaks', () => {
    const differences = [...english].filter(([key, text]) => {
      const other = texts.get(key) ?? '';
      return (
        JSON.stringify(placeholders(other)) !== JSON.stringify(placeholders(text)) ||
        lineBreaks(other) !== lineBreaks(text)
      );
    });
    expect(differences.map(([key]) => key)).toEqual([]);
  });

  it('translates every text but the few that every language shares', () => {
    const untranslated = [...english]
      .filter(([key, text]) => !SAME_EVERYWHERE.has(key) && texts.get(key) === text)
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
    for (const key of SAME_EVERYWHERE) expect(texts.get(key)).toBe(english.get(key));
  });
});

it('writes numbers in Latin digits in every language', () => {
  const devanagariDigits = [...flatten(hi)].filter(([, text]) => /[\u0966-\u096f]/.test(text));
  expect(devanagariDigits).toEqual([]);
});
