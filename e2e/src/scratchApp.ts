// Apps built outside the repository's own folder (a copy of the app with a screen added, a blank
// app to compare with) on the packages the repository already has installed: nothing is fetched.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './harness';

export type ScratchApp = {
  /** The app's folder, where `expo export` runs. */
  dir: string;
  /** Writes a file at a path inside the app. */
  write: (relative: string, text: string) => void;
  /** Exports (and precompresses) the web app into a folder of the scratch space; answers its path. */
  exportWeb: () => Promise<string>;
  remove: () => void;
};

/** A scratch workspace whose one package is the app, with the repository's node_modules. */
function scratchWorkspace(prefix: string): { root: string; dir: string } {
  const root = mkdtempSync(path.join(os.tmpdir(), prefix));
  writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'scratch', private: true, workspaces: ['app'] }));
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'));
  return { root, dir: path.join(root, 'app') };
}

/**
 * `asTheApp`: exported as `npm run export:web` exports the app (scripts/export-web.mjs, with its
 * build settings); otherwise as `expo export` does by default. Either way with precompressed copies.
 */
function scratchApp(root: string, dir: string, asTheApp: boolean): ScratchApp {
  return {
    dir,
    write: (relative, text) => writeFileSync(path.join(dir, relative), text),
    exportWeb: async () => {
      const out = path.join(root, 'dist');
      const run = (command: string, args: string[]) =>
        promisify(execFile)(command, args, { cwd: dir, env: { ...process.env, CI: '1' }, maxBuffer: 64 * 1024 * 1024 });
      if (asTheApp) {
        await run(process.execPath, [path.join(repoRoot, 'scripts', 'export-web.mjs'), dir, out]);
      } else {
        await run(path.join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out]);
        await run(process.execPath, [path.join(repoRoot, 'scripts', 'compress-web.mjs'), out]);
      }
      return out;
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** A copy of the Serelune app's sources. */
export function copyOfTheApp(): ScratchApp {
  const { root, dir } = scratchWorkspace('serelune-copy-');
  for (const entry of ['app.json', 'index.ts', 'package.json', 'tsconfig.json', 'assets', 'src']) {
    cpSync(path.join(repoRoot, 'mobile', entry), path.join(dir, entry), { recursive: true });
  }
  return scratchApp(root, dir, true);
}

/** The smallest Expo web app: one text on a view, found by the test id `blank`. */
export function blankExpoApp(): ScratchApp {
  const { root, dir } = scratchWorkspace('serelune-blank-');
  cpSync(path.join(repoRoot, 'mobile', 'package.json'), path.join(dir, 'package.json'));
  // Built as Expo builds a new app, with none of the app's settings.
  const app = scratchApp(root, dir, false);
  app.write('app.json', JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro' } } }));
  app.write(
    'index.js',
    `import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function App() {
  return React.createElement(View, { testID: 'blank', style: { flex: 1 } }, React.createElement(Text, null, 'Blank'));
}

registerRootComponent(App);
`,
  );
  // The main entry of the copied manifest names the Serelune entry: point it at the blank one.
  app.write('package.json', JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
  return app;
}
