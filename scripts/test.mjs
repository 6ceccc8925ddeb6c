// `npm test`: everything a change can break, in order, stopping at the first failure.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, repoRoot, step } from './lib.mjs';

const mobile = path.join(repoRoot, 'mobile');
const withoutPostgres = { ...process.env };
delete withoutPostgres.TEST_DATABASE_URL;
const postgresUrl = process.env.TEST_DATABASE_URL;

await step('lint and typecheck every workspace', 'npm', ['run', '--silent', 'check']);
await step('app tests (jest)', 'npm', ['test', '--silent', '-w', 'serelune-mobile', '--', '--ci']);
await step('server tests on SQLite', 'npm', ['test', '--silent', '-w', 'serelune-server'], { env: withoutPostgres });
if (postgresUrl && /^postgres(ql)?:/.test(postgresUrl)) {
  await step('server tests on PostgreSQL', 'npm', ['test', '--silent', '-w', 'serelune-server']);
} else {
  console.log('\n(no TEST_DATABASE_URL for PostgreSQL: the server suite ran on SQLite only)');
}

// The phone bundles must build too: the app is never web-only.
for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(path.join(os.tmpdir(), `serelune-export-${platform}-`));
  await step(`export the ${platform} bundle`, bin('expo'), ['export', '--platform', platform, '--output-dir', out], { cwd: mobile });
  rmSync(out, { recursive: true, force: true });
}
await step('export and compress the web app', process.execPath, [path.join(repoRoot, 'scripts', 'export-web.mjs')]);
await step('end-to-end journeys in Chromium', 'npm', ['test', '--silent', '-w', 'serelune-e2e']);
console.log('\nAll checks passed.');
