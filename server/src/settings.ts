import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { isIP } from 'node:net';
import { isValidPassword } from './auth/validation';
import { isTimeZone } from './booking/calendar';
import { callSettings, type CallSettings } from './calls/settings';
import { reminderSettings, type ReminderSettings } from './notifications/settings';
import { pushSettings, type PushSettings } from './notifications/push-settings';

/** The repository root (server/src/.. /..): relative paths in settings resolve against it. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type NodeEnv = 'development' | 'production' | 'test';

export type DatabaseSettings =
  | { dialect: 'sqlite'; file: string }
  | { dialect: 'postgres'; url: string };

export interface Settings extends CallSettings, ReminderSettings, PushSettings {
  port: number;
  host: string;
  database: DatabaseSettings;
  smtpUrl: string | null;
  mailFrom: string;
  redisUrl: string | null;
  seed: 'demo' | null;
  /** The demo client's password (SEED=demo); without it the seed makes a random one. */
  demoPassword: string | null;
  /** The demo counsellor's password (DEMO_COUNSELLOR_PASSWORD); random when unset. */
  demoCounsellorPassword: string | null;
  webRoot: string;
  /** Origins allowed by CORS; `true` reflects any origin, an empty list allows none. */
  corsOrigins: string[] | true;
  trustProxy: boolean | number | string[];
  nodeEnv: NodeEnv;
  /** pino level of the server log: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string;
  /** The address people reach this server at, without a trailing slash: links in e-mails use it. */
  publicUrl: string;
  /** The centre's IANA time zone: slot labels, working hours and "today" are its clock's. */
  centreTimeZone: string;
  /** The centre's name and contact address, as the app shows them. */
  centreName: string;
  centreEmail: string | null;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/**
 * Reads every setting from the environment and checks it. All problems are reported at once;
 * values that may hold credentials (database, SMTP, Redis URLs, keys and tokens) are never echoed back.
 */
export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  const get = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === '' ? undefined : value;
  };

  const nodeEnvText = get('NODE_ENV') ?? 'development';
  const nodeEnv: NodeEnv = ['development', 'production', 'test'].includes(nodeEnvText)
    ? (nodeEnvText as NodeEnv)
    : (problems.push(`NODE_ENV must be development, production or test (got "${nodeEnvText}")`), 'development');

  let port = 4000;
  const portText = get('PORT');
  if (portText !== undefined) {
    if (/^\d{1,5}$/.test(portText) && Number(portText) <= 65535) port = Number(portText);
    else problems.push(`PORT must be a whole number from 0 to 65535 (got "${portText}")`);
  }

  const host = get('HOST') ?? '0.0.0.0';

  let database: DatabaseSettings = { dialect: 'sqlite', file: path.join(repoRoot, 'data', 'serelune.db') };
  const databaseUrl = get('DATABASE_URL');
  if (databaseUrl !== undefined) {
    if (databaseUrl.startsWith('sqlite:')) {
      const file = databaseUrl.slice('sqlite:'.length).replace(/^\/\/(?=\/)/, '');
      if (file === '') problems.push('DATABASE_URL "sqlite:" needs a file path, e.g. sqlite:data/serelune.db');
      else database = { dialect: 'sqlite', file: file === ':memory:' ? file : path.resolve(repoRoot, file) };
    } else if (/^postgres(ql)?:\/\//.test(databaseUrl)) {
      if (URL.canParse(databaseUrl)) database = { dialect: 'postgres', url: databaseUrl };
      else problems.push('DATABASE_URL is not a valid postgres:// URL');
    } else {
      problems.push('DATABASE_URL must start with sqlite: (e.g. sqlite:data/serelune.db) or postgres://');
    }
  }

  const smtpUrl = get('SMTP_URL') ?? null;
  if (smtpUrl !== null && !(/^smtps?:\/\//.test(smtpUrl) && URL.canParse(smtpUrl))) {
    problems.push('SMTP_URL must be an smtp:// or smtps:// URL');
  }

  const mailFrom = get('MAIL_FROM') ?? 'Serelune <no-reply@localhost>';
  if (!mailFrom.includes('@')) problems.push(`MAIL_FROM must hold an e-mail address (got "${mailFrom}")`);

  const redisUrl = get('REDIS_URL') ?? null;
  if (redisUrl !== null && !(/^rediss?:\/\//.test(redisUrl) && URL.canParse(redisUrl))) {
    problems.push('REDIS_URL must be a redis:// or rediss:// URL');
  }

  const seedText = get('SEED');
  let seed: Settings['seed'] = null;
  if (seedText === 'demo') seed = 'demo';
  else if (seedText !== undefined && seedText !== 'none') problems.push(`SEED must be demo or none (got "${seedText}")`);

  const demoPassword = get('DEMO_PASSWORD') ?? null;
  if (demoPassword !== null && !isValidPassword(demoPassword)) {
    problems.push('DEMO_PASSWORD must have 8 to 40 characters with an upper- and a lower-case letter, a digit and a special character');
  }
  const demoCounsellorPassword = get('DEMO_COUNSELLOR_PASSWORD') ?? null;
  if (demoCounsellorPassword !== null && !isValidPassword(demoCounsellorPassword)) {
    problems.push(
      'DEMO_COUNSELLOR_PASSWORD must have 8 to 40 characters with an upper- and a lower-case letter, a digit and a special character',
    );
  }

  const webRoot = path.resolve(repoRoot, get('WEB_ROOT') ?? path.join('mobile', 'dist'));

  let corsOrigins: Settings['corsOrigins'] = nodeEnv === 'development' ? true : [];
  const corsText = get('CORS_ORIGINS');
  if (corsText !== undefined) {
    const list = corsText.split(',').map((s) => s.trim()).filter(Boolean);
    if (list.includes('*')) corsOrigins = true;
    else {
      const bad = list.filter((o) => !isOrigin(o));
      if (bad.length) problems.push(`CORS_ORIGINS must be a comma-separated list of origins like https://app.example.org, or * (bad: ${bad.join(', ')})`);
      corsOrigins = list;
    }
  }

  let trustProxy: Settings['trustProxy'] = false;
  const proxyText = get('TRUST_PROXY');
  if (proxyText !== undefined) {
    if (proxyText === 'true' || proxyText === 'false') trustProxy = proxyText === 'true';
    else if (/^\d{1,3}$/.test(proxyText)) trustProxy = Number(proxyText);
    else {
      const list = proxyText.split(',').map((s) => s.trim()).filter(Boolean);
      const bad = list.filter((a) => !isAddressOrRange(a));
      if (bad.length || list.length === 0) {
        problems.push(`TRUST_PROXY must be true, false, a number of hops or a list of addresses/CIDR ranges (bad: ${bad.join(', ') || proxyText})`);
      }
      trustProxy = list;
    }
  }

  const logLevel = get('LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${logLevel}")`);

  const publicUrlText = get('PUBLIC_URL') ?? `http://localhost:${port}`;
  const publicUrl = publicUrlText.replace(/\/+$/, '');
  if (!isPublicUrl(publicUrl)) problems.push('PUBLIC_URL must be an http:// or https:// address without credentials or query, such as https://centre.example.org');

  // Kept as written: the runtime's canonical form may be an old alias (Asia/Calcutta).
  const centreTimeZone = get('CENTRE_TIME_ZONE') ?? 'UTC';
  if (!isTimeZone(centreTimeZone)) {
    problems.push(`CENTRE_TIME_ZONE must be an IANA time zone name such as Europe/London or UTC (got "${centreTimeZone}")`);
  }
  const centreName = get('CENTRE_NAME') ?? 'Serelune';
  const centreEmail = get('CENTRE_EMAIL') ?? null;
  if (centreEmail !== null && !/^[^\s@]+@[^\s@]+$/.test(centreEmail)) problems.push(`CENTRE_EMAIL must be an e-mail address (got "${centreEmail}")`);

  const calls = callSettings(get, problems);
  const reminders = reminderSettings(get, problems);
  const push = pushSettings(get, problems);

  if (problems.length) throw new SettingsError(problems);
  return {
    ...calls,
    ...reminders,
    ...push,
    port,
    host,
    database,
    smtpUrl,
    mailFrom,
    redisUrl,
    seed,
    demoPassword,
    demoCounsellorPassword,
    webRoot,
    corsOrigins,
    trustProxy,
    nodeEnv,
    logLevel,
    centreTimeZone,
    centreName,
    centreEmail,
    publicUrl,
  };
}

function isOrigin(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text.replace(/\/$/, '');
}

/** An http(s) address without credentials, query or fragment; a path (behind a proxy) is allowed. */
function isPublicUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  return (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password && !url.search && !url.hash;
}

function isAddressOrRange(text: string): boolean {
  const [address, bits, ...rest] = text.split('/');
  if (rest.length || address === undefined || isIP(address) === 0) return false;
  if (bits === undefined) return true;
  const max = isIP(address) === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= max;
}
