import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { loadSettings, repoRoot, SettingsError } from '../src/settings';

test('defaults', () => {
  const s = loadSettings({});
  assert.equal(s.port, 4000);
  assert.equal(s.host, '0.0.0.0');
  assert.deepEqual(s.database, { dialect: 'sqlite', file: path.join(repoRoot, 'data', 'serelune.db') });
  assert.equal(s.smtpUrl, null);
  assert.equal(s.redisUrl, null);
  assert.equal(s.seed, null);
  assert.equal(s.webRoot, path.join(repoRoot, 'mobile', 'dist'));
  assert.equal(s.nodeEnv, 'development');
  assert.equal(s.corsOrigins, true, 'development reflects any origin (Expo on phones)');
  assert.equal(s.trustProxy, false);
  assert.equal(s.publicUrl, 'http://localhost:4000');
  assert.equal(s.centreTimeZone, 'UTC', 'existing slots keep their meaning');
});

test('accepted values', () => {
  const cases: [Record<string, string>, (s: ReturnType<typeof loadSettings>) => unknown, unknown][] = [
    [{ PORT: '0' }, (s) => s.port, 0],
    [{ PORT: '65535' }, (s) => s.port, 65535],
    [{ DATABASE_URL: 'sqlite:/tmp/x.db' }, (s) => s.database, { dialect: 'sqlite', file: '/tmp/x.db' }],
    [{ DATABASE_URL: 'sqlite:data/other.db' }, (s) => s.database, { dialect: 'sqlite', file: path.join(repoRoot, 'data', 'other.db') }],
    [{ DATABASE_URL: 'sqlite::memory:' }, (s) => s.database, { dialect: 'sqlite', file: ':memory:' }],
    [{ DATABASE_URL: 'postgres://u:p@db:5432/x' }, (s) => s.database, { dialect: 'postgres', url: 'postgres://u:p@db:5432/x' }],
    [{ DATABASE_URL: 'postgresql://db/x' }, (s) => s.database.dialect, 'postgres'],
    [{ SMTP_URL: 'smtp://localhost:2525' }, (s) => s.smtpUrl, 'smtp://localhost:2525'],
    [{ SEED: 'demo' }, (s) => s.seed, 'demo'],
    [{ SEED: 'none' }, (s) => s.seed, null],
    [{ NODE_ENV: 'production' }, (s) => s.corsOrigins, []],
    [{ NODE_ENV: 'production', CORS_ORIGINS: 'https://a.example, http://localhost:8081' }, (s) => s.corsOrigins, ['https://a.example', 'http://localhost:8081']],
    [{ CORS_ORIGINS: '*', NODE_ENV: 'production' }, (s) => s.corsOrigins, true],
    [{ TRUST_PROXY: 'true' }, (s) => s.trustProxy, true],
    [{ TRUST_PROXY: '2' }, (s) => s.trustProxy, 2],
    [{ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' }, (s) => s.trustProxy, ['127.0.0.1', '10.0.0.0/8']],
    [{ PORT: '  ' }, (s) => s.port, 4000],
    [{ PORT: '8080' }, (s) => s.publicUrl, 'http://localhost:8080'],
    [{ PUBLIC_URL: 'https://centre.example.org/' }, (s) => s.publicUrl, 'https://centre.example.org'],
    [{ PUBLIC_URL: 'https://example.org/serelune' }, (s) => s.publicUrl, 'https://example.org/serelune'],
    [{ CENTRE_TIME_ZONE: 'Europe/London' }, (s) => s.centreTimeZone, 'Europe/London'],
    [{ CENTRE_TIME_ZONE: 'Asia/Kolkata' }, (s) => s.centreTimeZone, 'Asia/Kolkata'],
    [{}, (s) => [s.stunUrls, s.turnUrls, s.turnSecret, s.iceTransportPolicy], [[], [], null, 'all']],
    [{ ICE_TRANSPORT_POLICY: 'relay', TURN_URLS: 'turn:t.example:3478', TURN_SECRET: 'hunter2-hunter2-hunter2' }, (s) => s.iceTransportPolicy, 'relay'],
    [{ STUN_URLS: 'stun:a.example:3478, stuns:b.example' }, (s) => s.stunUrls, ['stun:a.example:3478', 'stuns:b.example']],
    [
      { TURN_URLS: 'turn:t.example:3478?transport=udp,turns:t.example:5349', TURN_SECRET: 'hunter2-hunter2-hunter2' },
      (s) => [s.turnUrls, s.turnSecret],
      [['turn:t.example:3478?transport=udp', 'turns:t.example:5349'], 'hunter2-hunter2-hunter2'],
    ],
  ];
  for (const [env, pick, expected] of cases) assert.deepEqual(pick(loadSettings(env)), expected, JSON.stringify(env));
});

test('refused values name the setting and never echo secrets', () => {
  const cases: [Record<string, string>, string][] = [
    [{ PORT: 'abc' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PORT: '-1' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://root:hunter2@db/x' }, 'DATABASE_URL'],
    [{ DATABASE_URL: 'sqlite:' }, 'DATABASE_URL'],
    [{ SMTP_URL: 'http://user:hunter2@mail' }, 'SMTP_URL'],
    [{ REDIS_URL: 'localhost:6379' }, 'REDIS_URL'],
    [{ SEED: 'everything' }, 'SEED'],
    [{ NODE_ENV: 'staging' }, 'NODE_ENV'],
    [{ CORS_ORIGINS: 'example.org' }, 'CORS_ORIGINS'],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.0/99' }, 'TRUST_PROXY'],
    [{ MAIL_FROM: 'nobody' }, 'MAIL_FROM'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL'],
    [{ PUBLIC_URL: 'centre.example.org' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'https://admin:hunter2@centre.example.org' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'ftp://centre.example.org' }, 'PUBLIC_URL'],
    [{ CENTRE_TIME_ZONE: 'Europe/Londres' }, 'CENTRE_TIME_ZONE'],
    [{ CENTRE_TIME_ZONE: 'Mars/Olympus_Mons' }, 'CENTRE_TIME_ZONE'],
    [{ CENTRE_EMAIL: 'nobody' }, 'CENTRE_EMAIL'],
    [{ STUN_URLS: 'https://stun.example' }, 'STUN_URLS'],
    [{ ICE_TRANSPORT_POLICY: 'turn-only' }, 'ICE_TRANSPORT_POLICY'],
    [{ ICE_TRANSPORT_POLICY: 'relay' }, 'ICE_TRANSPORT_POLICY'],
    [{ TURN_URLS: 'stun:t.example', TURN_SECRET: 'hunter2-hunter2-hunter2' }, 'TURN_URLS'],
    [{ TURN_URLS: 'turn:t.example' }, 'TURN_SECRET'],
    [{ TURN_SECRET: 'hunter2-hunter2-hunter2' }, 'TURN_SECRET'],
    [{ TURN_URLS: 'turn:t.example', TURN_SECRET: 'hunter2' }, 'TURN_SECRET'],
  ];
  for (const [env, name] of cases) {
    assert.throws(
      () => loadSettings(env),
      (error: unknown) => {
        assert.ok(error instanceof SettingsError);
        assert.match(error.message, new RegExp(`\\b${name}\\b`));
        assert.doesNotMatch(error.message, /hunter2/);
        return true;
      },
      JSON.stringify(env),
    );
  }
});

test('every problem is reported at once', () => {
  assert.throws(() => loadSettings({ PORT: 'x', SEED: 'y' }), (e: SettingsError) => e.problems.length === 2);
  assert.throws(() => loadSettings({ PORT: 'x', LOG_LEVEL: 'verbose' }), (e: SettingsError) => e.problems.length === 2);
});
