// The admin command's command line: one command word and its flags, checked strictly, with a
// sentence for every refusal.
import { parseArgs, type ParseArgsConfig } from 'node:util';

/** A refusal to show the operator; the command exits with `exitCode` and leaves nothing changed. */
export class CommandError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
    this.name = 'CommandError';
  }
}

/** Exit code of a command line that names no known command or flag. */
export const USAGE_EXIT = 2;

type Options = NonNullable<ParseArgsConfig['options']>;

const COMMANDS = {
  'add-counsellor': {
    options: { name: { type: 'string' }, email: { type: 'string' }, speciality: { type: 'string' }, category: { type: 'string', multiple: true } },
    usage: '--name <name> --email <e-mail> --speciality <text> [--category <title>]...',
    summary: 'adds a counsellor to the directory with an account, and e-mails an invitation to choose a password',
  },
  'invite-counsellor': {
    options: { email: { type: 'string' } },
    usage: '--email <e-mail>',
    summary: 'e-mails a new invitation to a counsellor who has not chosen a password yet',
  },
  'list-counsellors': {
    options: {},
    usage: '',
    summary: 'lists every counsellor with their categories and whether they are invited, active or deactivated',
  },
  'deactivate-counsellor': {
    options: { email: { type: 'string' } },
    usage: '--email <e-mail>',
    summary: 'signs a counsellor out everywhere, takes them out of lists, search and booking, and lists their booked clients',
  },
  audit: {
    options: { record: { type: 'string' } },
    usage: '--record <id>',
    summary: 'prints the audit log of one record (for a counsellor: of their directory record and account together)',
  },
} as const satisfies Record<string, { options: Options; usage: string; summary: string }>;

export type CommandName = keyof typeof COMMANDS;

export function usage(): string {
  const lines = Object.entries(COMMANDS).map(([name, command]) => `  ${name} ${command.usage}`.trimEnd() + `\n      ${command.summary}`);
  return `Usage: npm run admin -- <command> [flags]\n\nCommands:\n${lines.join('\n')}\n`;
}

const usageOf = (name: CommandName) => `Usage: npm run admin -- ${name} ${COMMANDS[name].usage}`.trimEnd();

export type ParsedCommand = { command: 'help' } | { command: CommandName; values: Record<string, string | string[] | undefined> };

/** The command and its flags; throws a CommandError for anything it does not know. */
export function parseCommand(argv: readonly string[]): ParsedCommand {
  const [name, ...rest] = argv;
  if (name === undefined) throw new CommandError(`Please name a command.\n\n${usage()}`, USAGE_EXIT);
  if (name === 'help' || name === '--help' || name === '-h') return { command: 'help' };
  if (!Object.hasOwn(COMMANDS, name)) throw new CommandError(`Unknown command "${name}".\n\n${usage()}`, USAGE_EXIT);
  const command = name as CommandName;
  const options: Options = COMMANDS[command].options;

  let parsed;
  try {
    parsed = parseArgs({ args: [...rest], options, strict: true, allowPositionals: false, tokens: true });
  } catch (error) {
    throw new CommandError(`${describeParseError(error)}\n${usageOf(command)}`, USAGE_EXIT);
  }
  // A flag given twice would silently keep the last value: refuse it instead.
  const seen = new Set<string>();
  for (const token of parsed.tokens ?? []) {
    if (token.kind !== 'option' || options[token.name]?.multiple) continue;
    if (seen.has(token.name)) throw new CommandError(`The flag --${token.name} is given more than once.\n${usageOf(command)}`, USAGE_EXIT);
    seen.add(token.name);
  }
  return { command, values: parsed.values as Record<string, string | string[] | undefined> };
}

function describeParseError(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string };
  const quoted = message?.match(/'([^']+)'/)?.[1] ?? '';
  switch (code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `Unknown flag "${quoted}".`;
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return `The flag ${quoted.split(' ')[0]} needs a value.`;
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return `Unexpected argument "${quoted}": every value follows its flag, as in --name "Ines Halloran".`;
    default:
      return 'The flags could not be read.';
  }
}

/** The one value of a flag the command needs. */
export function required(values: Record<string, string | string[] | undefined>, flag: string, command: CommandName): string {
  const value = values[flag];
  if (typeof value !== 'string') throw new CommandError(`${command} needs --${flag}.\n${usageOf(command)}`, USAGE_EXIT);
  return value;
}
