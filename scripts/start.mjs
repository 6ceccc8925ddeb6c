// `npm start`: the whole product on a fresh clone. Installs what is missing, exports the web app,
// then runs the server (with the demo data on SQLite) that serves both the API and the app.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { repoRoot, step } from './lib.mjs';

if (!existsSync(path.join(repoRoot, 'node_modules', '.package-lock.json'))) {
  await step('install packages (first run)', 'npm', ['ci']);
}
await step('export and compress the web app', process.execPath, [path.join(repoRoot, 'scripts', 'export-web.mjs')]);

const port = process.env.PORT || '4000';
console.log(`\n=== starting Serelune: open http://localhost:${port} (a phone-sized window shows it best)\n`);
const server = spawn('npm', ['run', '--silent', 'server'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { SEED: 'demo', CENTRE_TIME_ZONE: 'Europe/London', NODE_ENV: 'development', ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.once('exit', (code) => process.exit(code ?? 0));
