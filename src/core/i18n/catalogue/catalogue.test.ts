/*
 * Compares the English and Bangla catalogues as flat maps from full key to text. This covers what
 * the `Catalogue` type cannot: it widens every text to `string`, so placeholders, blank texts and
 * digits are checked here.
 */
import { bn } from './bn';
import { en } from './en';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its full key ("wallet.title"). */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  // Nested results are merged under their full path, so equal inner names such as "shop.title" and
  // "earn.title" stay apart.
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of texts(value, path)) found.set(inner, text);
  }
  return found;
}

/**
 * Sorted, because a translation may place its values in another order; repeated names are kept, so
 * a value used twice must be used twice in both languages.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const english = texts(en);
const bangla = texts(bn as Tree);

describe('the message catalogues', () => {
  it('have the same keys in English and Bangla', () => {
    expect([...bangla.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('put in the same values in both languages', () => {
    // A key absent from Bangla counts as having no placeholders here; the key comparison above
    // reports it in any case.
    const differing = [...english]
      .filter(
        ([key, text]) => placeholders(text).join() !== placeholders(bangla.get(key) ?? '').join(),
      )
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('give every counted text both forms, and no text is empty', () => {
    const keys = [...english.keys()];
    const halfPlurals = keys.filter((key) => {
      // "home.balance.coins_one" becomes "home.balance.coins", which needs both forms; a key
      // without a suffix is unchanged and passes.
      const base = key.replace(/_(one|other)$/, '');
      return base !== key && !(keys.includes(`${base}_one`) && keys.includes(`${base}_other`));
    });
    expect(halfPlurals).toEqual([]);
    const empty = [...english, ...bangla].filter(([, text]) => text.trim() === '').map(([k]) => k);
    expect(empty).toEqual([]);
  });

  it('keep figures in Western digits in Bangla', () => {
    const banglaDigits = [...bangla].filter(([, text]) => /[০-৯]/.test(text)).map(([k]) => k);
    expect(banglaDigits).toEqual([]);
  });
});
