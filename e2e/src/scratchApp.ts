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

function scratchApp(root: string, dir: string): ScratchApp {
  return {
    dir,
    write: (relative, text) => writeFileSync(path.join(dir, relative), text),
    exportWeb: async () => {
      const out = path.join(root, 'dist');
      await promisify(execFile)(path.join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], {
        cwd: dir,
        env: { ...process.env, CI: '1' },
        maxBuffer: 64 * 1024 * 1024,
      });
      // Served as the app's own export is: with its precompressed copies.
      await promisify(execFile)(process.execPath, [path.join(repoRoot, 'scripts', 'compress-web.mjs'), out]);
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
  return scratchApp(root, dir);
}

/** The smallest Expo web app: one text on a view, found by the test id `blank`. */
export function blankExpoApp(): ScratchApp {
  const { root, dir } = scratchWorkspace('serelune-blank-');
  cpSync(path.join(repoRoot, 'mobile', 'package.json'), path.join(dir, 'package.json'));
  const app = scratchApp(root, dir);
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
