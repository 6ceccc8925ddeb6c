import { strings, type StringKey } from '@/strings';
import {
  validateCardNumber,
  validateConfirmPassword,
  validateCvv,
  validateEmail,
  validateName,
  validatePassword,
  type ValidationResult,
} from './validators';

type Validator = 'email' | 'password' | 'confirm' | 'name' | 'card' | 'cvv';

const run: Record<Validator, (text: string, other: string) => ValidationResult> = {
  email: (text) => validateEmail(text),
  password: (text) => validatePassword(text),
  confirm: (text, other) => validateConfirmPassword(text, other),
  name: (text) => validateName(text),
  card: (text) => validateCardNumber(text),
  cvv: (text) => validateCvv(text),
};

const PASS = 'Abcdef1!';
const padTo = (length: number) => PASS + 'a'.repeat(length - PASS.length);

// [validator, text, second argument (confirm only), message key or null when acceptable, why]
const cases: [Validator, string, string, StringKey | null, string][] = [
  ['email', '', '', 'thisFieldIsMandatory', 'empty'],
  ['email', 'ada.example.com', '', 'validEmail', 'no "@"'],
  ['email', 'ada@example.com', '', null, 'plain address'],
  ['email', 'ada@localhost', '', null, 'one-word host of letters'],
  ['email', 'ada@abc', '', null, 'one-word host of exactly three letters'],
  ['email', 'ada@io', '', 'validEmail', 'host of two letters alone'],
  ['email', 'ada@1io', '', null, 'host may begin with a digit'],
  ['email', 'ada@ab1', '', 'validEmail', 'host ending in a digit'],
  ['email', 'ada@a1c', '', 'validEmail', 'host whose last two are not both letters'],
  ['email', 'ada@ex.c', '', 'validEmail', 'host ending in a one-letter label'],
  ['email', '.ada@example.com', '', 'validEmail', 'local part begins with a dot'],
  ['email', 'ada.@example.com', '', 'validEmail', 'local part ends with a dot'],
  ['email', 'a..da@example.com', '', 'validEmail', 'two dots in a row in the local part'],
  ['email', 'a.d.a@example.com', '', null, 'single dots between runs'],
  ['email', '-a-d-a-@example.com', '', null, 'hyphens anywhere in the local part'],
  ['email', "a!#$%&'*+/=?^_`{|}~@example.com", '', null, 'punctuation that is atom characters'],
  ['email', 'ädä.名前@example.com', '', null, 'letters outside ASCII are atom characters'],
  ['email', 'a b@example.com', '', 'validEmail', 'space in the local part'],
  ['email', 'a\tb@example.com', '', 'validEmail', 'tab in the local part'],
  ['email', 'a\u00a0b@example.com', '', 'validEmail', 'no-break space in the local part'],
  ['email', 'a\u3000b@example.com', '', 'validEmail', 'ideographic space in the local part'],
  ['email', 'a(b)@example.com', '', 'validEmail', 'parentheses'],
  ['email', 'a,b@example.com', '', 'validEmail', 'comma'],
  ['email', 'a\\b@example.com', '', 'validEmail', 'backslash'],
  ['email', 'a"b@example.com', '', 'validEmail', 'lone quote in an atom'],
  ['email', 'ada@@example.com', '', 'validEmail', 'two "@"'],
  ['email', '@example.com', '', 'validEmail', 'empty local part'],
  ['email', 'ada@', '', 'validEmail', 'empty domain'],
  ['email', '"a b@c"@example.com', '', null, 'quoted local part with a space and an "@"'],
  ['email', '"""@example.com', '', null, 'quoted local part holding a quote'],
  ['email', '"a"@b"@example.com', '', null, 'quotes and "@" inside the quotes'],
  ['email', '""@example.com', '', 'validEmail', 'quoted local part with nothing inside'],
  ['email', '"a\nb"@example.com', '', 'validEmail', 'line break inside the quotes'],
  ['email', '"a\u2028b"@example.com', '', 'validEmail', 'line separator inside the quotes'],
  ['email', '"ab@example.com', '', 'validEmail', 'unclosed quote'],
  ['email', 'ada@[300.1.2.999]', '', null, 'address literal with groups above 255'],
  ['email', 'ada@[1.2.3]', '', 'validEmail', 'address literal of three groups'],
  ['email', 'ada@[1.2.3.4.5]', '', 'validEmail', 'address literal of five groups'],
  ['email', 'ada@[1234.1.1.1]', '', 'validEmail', 'address literal group of four digits'],
  ['email', 'ada@[1..2.3]', '', 'validEmail', 'address literal with an empty group'],
  ['email', 'ada@[1.2.3.4]x', '', 'validEmail', 'text after the address literal'],
  ['email', 'ada@ex-ample.co', '', null, 'hyphen inside the host'],
  ['email', 'ada@-example.com', '', 'validEmail', 'host begins with a hyphen'],
  ['email', 'ada@.example.com', '', 'validEmail', 'host begins with a dot'],
  ['email', 'ada@example..com', '', 'validEmail', 'two dots in the host'],
  ['email', 'ada@example.-com', '', 'validEmail', 'dot beside a hyphen'],
  ['email', 'ada@example.com.', '', 'validEmail', 'host ends with a dot'],
  ['email', 'ada@exa_mple.com', '', 'validEmail', 'underscore in the host'],
  ['email', 'ada@exämple.com', '', 'validEmail', 'letter outside ASCII in the host'],
  ['email', 'ada@example.com\n', '', 'validEmail', 'line break at the end'],
  ['email', 'a.'.repeat(24) + 'a@example.c0', '', 'validEmail', 'sixty characters failing at the last'],

  ['password', '', '', 'plsEnterPassword', 'empty'],
  ['password', 'Abcde1!', '', 'validatePassword', 'seven characters'],
  ['password', padTo(41), '', 'validatePassword', '41 characters'],
  ['password', padTo(40), '', null, '40 characters'],
  ['password', PASS, '', null, 'eight characters with a digit, both cases and "!"'],
  ['password', 'Abcdefg1 ', '', 'validatePassword', 'a space as the only special character'],
  ['password', 'Abcdefg1é', '', null, 'an accented letter as the only special character'],
  ['password', 'Abcdefg1_', '', 'validatePassword', 'an underscore as the only non-alphanumeric'],
  ['password', 'Abc def1!', '', null, 'a space beside a special character'],
  ['password', 'Abcdefg1\t', '', null, 'a tab is not the space: it counts as special'],
  ['password', 'abcdef1!', '', 'validatePassword', 'no upper-case letter'],
  ['password', 'ABCDEF1!', '', 'validatePassword', 'no lower-case letter'],
  ['password', 'Abcdefg!', '', 'validatePassword', 'no digit'],
  ['password', 'Abcdefg!１', '', 'validatePassword', 'a full-width digit is no ASCII digit'],
  ['password', 'Abc\ndef1!', '', 'validatePassword', 'line feed'],
  ['password', 'Abc\rdef1!', '', 'validatePassword', 'carriage return'],
  ['password', 'Abc\u2029def1!', '', 'validatePassword', 'paragraph separator'],
  ['password', 'Abcde1😀', '', null, 'an emoji is two 16-bit units: eight in all'],
  ['password', 'Abcd1😀', '', 'validatePassword', 'an emoji is two 16-bit units: seven in all'],

  ['confirm', '', PASS, 'plsEnterPassword', 'empty'],
  ['confirm', 'Abcde1!', 'Abcde1!', 'validatePassword', 'too short, even when equal'],
  ['confirm', 'Abcdefg1_', 'Abcdefg1_', 'validatePassword', 'password rule before the comparison'],
  ['confirm', PASS, PASS, null, 'equal valid texts'],
  ['confirm', PASS, 'aBCDEF1!', 'confirmPassValidString', 'differ only in case'],
  ['confirm', PASS, '', 'confirmPassValidString', 'nothing to match'],
  ['confirm', PASS, PASS + ' ', 'confirmPassValidString', 'exact comparison, no trimming'],

  ['name', '', '', 'thisFieldIsMandatory', 'empty'],
  ['name', 'Ada Lovelace ', '', null, 'two words and a trailing space'],
  ['name', 'ada_99', '', null, 'letters and digits joined by an underscore'],
  ['name', 'A', '', null, 'one letter'],
  ['name', 'Ada\tL', '', null, 'a tab is white space'],
  ['name', 'Ada-Lovelace', '', 'validName', 'hyphen'],
  ['name', "O'Brien", '', 'validName', 'apostrophe'],
  ['name', 'Zoë', '', 'validName', 'letter outside ASCII'],
  ['name', ' Ada', '', 'validName', 'begins with a space'],

  ['card', '', '', 'thisFieldIsMandatory', 'empty'],
  ['card', '1234567812345678', '', null, 'sixteen digits'],
  ['card', '12345678 12345678', '', 'validCardNumber', 'sixteen digits with a space inside'],
  ['card', '123456781234567', '', 'validCardNumber', 'fifteen digits'],
  ['card', '12345678123456789', '', 'validCardNumber', 'seventeen digits'],
  ['card', '1234567812345678\n', '', 'validCardNumber', 'sixteen digits and a line break'],
  ['card', '１２３４５６７８１２３４５６７８', '', 'validCardNumber', 'full-width digits'],

  ['cvv', '', '', 'thisFieldIsMandatory', 'empty'],
  ['cvv', '123', '', null, 'three digits'],
  ['cvv', '12', '', 'validCvv', 'two digits'],
  ['cvv', '1234', '', 'validCvv', 'four digits'],
  ['cvv', '12a', '', 'validCvv', 'a letter'],
];

describe('form validators', () => {
  it.each(cases)('%s %j (%j): %s — %s', (validator, text, other, key) => {
    const expected = key === null ? { status: true, msg: '' } : { status: false, msg: strings[key] };
    expect(run[validator](text, other)).toEqual(expected);
  });

  it('gives the texts the forms show', () => {
    expect(validateEmail('').msg).toBe('This field is mandatory');
    expect(validateEmail('ada').msg).toBe('Please Enter Valid Email');
    expect(validatePassword('').msg).toBe('Please Enter Password');
    expect(validatePassword('short').msg).toBe(
      'Password must contain 8-40 characters,  1 Uppercase(A-Z), 1 lowercase (a-z), 1 number (0-9), and a special character except space.',
    );
    expect(validateConfirmPassword(PASS, 'Other1!x').msg).toBe('Password does not match.');
  });
});
