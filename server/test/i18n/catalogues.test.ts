import test from 'node:test';
import assert from 'node:assert/strict';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { catalogues, translate, LANGUAGES } from '../../src/i18n/index';
import { TYPE_NAMES } from '../../src/errors';
import { readSourceTexts } from './sentences';

const texts = readSourceTexts();
const english = new Set([...texts.sentences, ...Object.values(TYPE_NAMES)]);

/** The argument names of an ICU message, and the plural forms each plural argument offers. */
function argumentsOf(elements: MessageFormatElement[], found = new Map<string, Set<string>>()): Map<string, Set<string>> {
  for (const element of elements) {
    if (element.type === TYPE.argument || element.type === TYPE.number || element.type === TYPE.date || element.type === TYPE.time) {
      if (!found.has(element.value)) found.set(element.value, new Set());
    } else if (element.type === TYPE.plural || element.type === TYPE.select) {
      const forms = found.get(element.value) ?? new Set<string>();
      found.set(element.value, forms);
      for (const [form, option] of Object.entries(element.options)) {
        if (element.type === TYPE.plural) forms.add(form);
        argumentsOf(option.value, found);
      }
    } else if (element.type === TYPE.tag) argumentsOf(element.children, found);
  }
  return found;
}

test('the source builds no refusal by interpolation: a catalogue could not look it up', () => {
  assert.deepEqual(texts.interpolated, []);
});

test('the collector finds the texts it is meant to find', () => {
  // Guards the collector itself: a sentence, an ICU template and a page's text.
  for (const known of ['Please choose a day.', 'Your session opens at {time}.', 'The passwords do not match.']) assert.ok(english.has(known), known);
});

for (const language of LANGUAGES.filter((l) => l !== 'en')) {
  const catalogue = catalogues[language];
  const plurals = new Set<string>(new Intl.PluralRules(language).resolvedOptions().pluralCategories);

  test(`${language}: every English text the server can show has a translation`, () => {
    const missing = [...english].filter((text) => typeof catalogue[text] !== 'string' || catalogue[text].trim() === '');
    assert.deepEqual(missing, []);
  });

  test(`${language}: every key is a text of the source (none left over)`, () => {
    assert.deepEqual(Object.keys(catalogue).filter((key) => !texts.literals.has(key)), []);
  });

  test(`${language}: each translation fills the same values, with every plural form of the language`, () => {
    const problems: string[] = [];
    for (const [key, translation] of Object.entries(catalogue)) {
      const wanted = argumentsOf(parse(key));
      let got: Map<string, Set<string>>;
      try {
        got = argumentsOf(parse(translation));
      } catch (error) {
        problems.push(`${key}: ${String(error)}`);
        continue;
      }
      if ([...wanted.keys()].sort().join() !== [...got.keys()].sort().join()) problems.push(`${key}: values ${[...got.keys()].join()}`);
      for (const [name, forms] of got) {
        const missing = forms.size && [...plurals].filter((form) => !forms.has(form));
        if (missing && missing.length) problems.push(`${key}: ${name} lacks ${missing.join()}`);
      }
    }
    assert.deepEqual(problems, []);
  });
}

test('plural messages read right in each language', () => {
  const wait = 'Too many attempts. Please wait {minutes, plural, one {# minute} other {# minutes}} and try again.';
  const cases: [string, number, string][] = [
    ['en', 1, 'Too many attempts. Please wait 1 minute and try again.'],
    ['en', 5, 'Too many attempts. Please wait 5 minutes and try again.'],
    ['fr', 1, 'Trop de tentatives. Merci de patienter 1 minute, puis de réessayer.'],
    ['es', 3, 'Demasiados intentos. Espera 3 minutos y vuelve a intentarlo.'],
    ['ar', 2, 'محاولات كثيرة. يُرجى الانتظار دقيقتين ثم المحاولة من جديد.'],
  ];
  for (const [language, minutes, expected] of cases) assert.equal(translate(language as 'en', wait, { minutes }), expected);
});

test('a text that cannot be filled still answers, as written', () => {
  // Braces that are not a template, and a template whose value was left out.
  assert.equal(translate('fr', 'Send {"all": true}.'), 'Send {"all": true}.');
  assert.equal(translate('es', 'Your session opens at {time}.', {}), 'Your session opens at {time}.');
});
