// The web export: `expo export --platform web` with Metro's whole-graph optimisation and tree
// shaking (exports nothing imports are dropped), then the .br/.gz copies. The phone bundles are
// built without them. `node scripts/export-web.mjs [appDir] [outDir]` (default mobile, mobile/dist).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { bin, repoRoot } from './lib.mjs';
import { compressWebExport } from './compress-web.mjs';

export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Exports the app in `appDir` into `outDir` and compresses it; answers the compression's figures. */
export async function exportWeb(appDir = path.join(repoRoot, 'mobile'), outDir = path.join(appDir, 'dist'), { quiet = false } = {}) {
  const child = promisify(execFile)(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    env: { ...process.env, ...WEB_EXPORT_ENV },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (!quiet) {
    child.child.stdout?.pipe(process.stdout);
    child.child.stderr?.pipe(process.stderr);
  }
  await child;
  return compressWebExport(outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const appDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'mobile'));
  const outDir = path.resolve(process.argv[3] ?? path.join(appDir, 'dist'));
  const { count, raw, br, gz } = await exportWeb(appDir, outDir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
  console.log(`compressed ${count} files of ${path.relative(repoRoot, outDir) || outDir}: ${kb(raw)} → ${kb(br)} br, ${kb(gz)} gzip`);
}
