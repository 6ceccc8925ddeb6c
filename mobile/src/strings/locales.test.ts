import ar from './locales/ar.json';
import enJson from './locales/en.json';
import es from './locales/es.json';
import fr from './locales/fr.json';
import { en } from './en';

const PLURAL = /_(zero|one|two|few|many|other)$/;
const translations: [string, Record<string, string>][] = [['fr', fr], ['es', es], ['ar', ar]];

/** The texts' keys without their plural forms, and the forms each plural key has. */
function shape(table: Record<string, string>) {
  const plain = new Set<string>();
  const plurals = new Map<string, Set<string>>();
  for (const key of Object.keys(table)) {
    const form = key.match(PLURAL)?.[1];
    if (!form) plain.add(key);
    else {
      const base = key.slice(0, -form.length - 1);
      plurals.set(base, (plurals.get(base) ?? new Set()).add(form));
    }
  }
  return { plain, plurals };
}

const sorted = (values: Iterable<string>) => [...values].sort();
const english = shape(en);

describe('translation files', () => {
  it('hold the English texts as the app has them (run `npm run strings -w serelune-mobile` after editing en.ts)', () => {
    expect(enJson).toEqual(en);
  });

  it('give English every plural form it needs', () => {
    const needed = sorted(new Intl.PluralRules('en').resolvedOptions().pluralCategories);
    english.plurals.forEach((forms) => expect(sorted(forms)).toEqual(needed));
  });

  describe.each(translations)('%s', (language, table) => {
    const own = shape(table);
    const needed = sorted(new Intl.PluralRules(language).resolvedOptions().pluralCategories);

    it('has exactly the English keys', () => {
      expect(sorted(own.plain)).toEqual(sorted(english.plain));
      expect(sorted(own.plurals.keys())).toEqual(sorted(english.plurals.keys()));
    });

    it("has every plural form of the language's rules, and no other", () => {
      const wrong = [...own.plurals].filter(([, forms]) => sorted(forms).join() !== needed.join()).map(([base]) => base);
      expect(wrong).toEqual([]);
    });

    it('has a text for every key, keeping the English placeholders', () => {
      const placeholders = (text: string) => sorted(text.match(/\{\w+\}/g) ?? []);
      const englishOf = (key: string) => (en as Record<string, string>)[key] ?? (en as Record<string, string>)[key.replace(PLURAL, '_other')];
      const faults = Object.entries(table).filter(([key, text]) => {
        if (text.trim() === '') return true;
        // A form may spell its number out ("one review", Arabic's dual) and leave {count} aside.
        const expected = placeholders(englishOf(key)).filter((name) => !(PLURAL.test(key) && name === '{count}'));
        return !expected.every((name) => placeholders(text).includes(name));
      });
      expect(faults).toEqual([]);
    });
  });
});
