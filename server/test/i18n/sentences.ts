// The English texts the server can show a person, read from its source: every string literal
// that reads as words (a capital or a {value} first, then a space and more), log lines and the
// few data values below aside. The seed data, the admin command line, migrations and settings
// errors are for staff and stay English.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const SOURCE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src');
const STAFF_ONLY = ['seed/', 'admin/', 'db/', 'settings.ts', 'calls/settings.ts', 'main.ts', 'notifications/settings.ts', 'notifications/push-settings.ts'];

const WORDS = /^[A-Z"“{][^\s]*\s+\S/;

/** Literals that read as words but are data or formats, not texts for a person. */
const NOT_TEXTS = new Set([
  'YYYY-MM-DD HH:mm',
  // Session types: values of the API that the app names in its own language.
  'Voice Call',
  'Video Call',
  // The name a deleted account's messages are stored under.
  'Deleted user',
  // The format of the development log.
  '{if reqId}{reqId} {end}{msg}{if method}: {method} {url} {statusCode} in {ms} ms{end}',
]);
const LOG_METHODS = new Set(['trace', 'debug', 'info', 'warn', 'error', 'fatal']);

export interface SourceTexts {
  /** Every string literal in the files that reach people. */
  literals: Set<string>;
  /** The literals that read as sentences. */
  sentences: Set<string>;
  /** Sentences built with `${}` inside a refusal: they cannot be looked up in a catalogue. */
  interpolated: string[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

const REFUSALS = new Set(['HttpError', 'badRequest', 'notFound', 't', 'translate']);
/** Calls whose first argument is a text to translate, whatever it looks like ('Contact'). */
const TRANSLATING = new Set(['t', 'rich', 'toClient', 'toCounsellor']);

export function readSourceTexts(): SourceTexts {
  const texts: SourceTexts = { literals: new Set(), sentences: new Set(), interpolated: [] };
  for (const file of sourceFiles(SOURCE)) {
    const relative = path.relative(SOURCE, file).split(path.sep).join('/');
    if (STAFF_ONLY.some((prefix) => relative === prefix || relative.startsWith(prefix))) continue;
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        // Import paths and keys of objects are not texts.
        if (!ts.isImportDeclaration(node.parent) && !ts.isExportDeclaration(node.parent)) {
          texts.literals.add(node.text);
          if ((WORDS.test(node.text) && !NOT_TEXTS.has(node.text) && !isLogLine(node)) || isTranslated(node)) texts.sentences.add(node.text);
        }
      } else if (ts.isTemplateExpression(node) && isRefusalArgument(node)) {
        texts.interpolated.push(`${relative}: ${node.getText(source)}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

const calleeName = (call: ts.CallExpression | ts.NewExpression) =>
  ts.isIdentifier(call.expression) ? call.expression.text : ts.isPropertyAccessExpression(call.expression) ? call.expression.name.text : '';

function isTranslated(node: ts.Node): boolean {
  const call = node.parent;
  return Boolean(call && ts.isCallExpression(call) && call.arguments[0] === node && TRANSLATING.has(calleeName(call)));
}

function isLogLine(node: ts.Node): boolean {
  const call = node.parent;
  return Boolean(call && ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression) && LOG_METHODS.has(call.expression.name.text));
}

function isRefusalArgument(node: ts.Node): boolean {
  const call = node.parent;
  if (!call || !(ts.isCallExpression(call) || ts.isNewExpression(call))) return false;
  return REFUSALS.has(calleeName(call));
}
