// The web export: `expo export --platform web` with Metro's whole-graph optimisation and tree
// shaking (exports nothing imports are dropped), then the .br/.gz copies. The phone bundles are
// built without them. `node scripts/export-web.mjs [appDir] [outDir]` (default mobile, mobile/dist).
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { bin, repoRoot } from './lib.mjs';
import { compressWebExport } from './compress-web.mjs';

/** The faces of the start face (`startFaces` in mobile/src/styles/fonts.ts), by file name. */
const START_FONTS = /^(Jost_400Regular|Jost_700Bold)\.[0-9a-f]{32}\.ttf$/;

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
  preloadStartFonts(outDir);
  nameStartStages(outDir);
  return compressWebExport(outDir);
}

/**
 * The page asks for the start faces while the scripts download, instead of once they have run.
 * (Fonts are always fetched in CORS mode: the preload must say so to be used.)
 */
function preloadStartFonts(outDir) {
  const fonts = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (START_FONTS.test(entry.name)) fonts.push('/' + path.relative(outDir, full).split(path.sep).join('/'));
    }
  };
  walk(path.join(outDir, 'assets'));
  const page = path.join(outDir, 'index.html');
  const links = fonts.sort().map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`).join('');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
}

/** The bundles of the app's start stages (mobile/src/start/stage*.ts, then the root view), in order. */
const START_STAGES = ['stageFoundations', 'stageNavigation', 'stageRoutes', 'RNRoot'];

/**
 * Names the start stages' bundles in the page, so that the start face can fetch them all at once
 * after its first draw rather than one after the other as each stage imports the next.
 */
function nameStartStages(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir);
  const urls = START_STAGES.map((stage) => {
    const found = files.filter((name) => new RegExp(`^${stage}-[0-9a-f]{32}\\.js$`).test(name));
    if (found.length !== 1) throw new Error(`the start stage ${stage} is in ${found.length} web bundles`);
    return `/_expo/static/js/web/${found[0]}`;
  });
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `<meta name="start-stages" content="${urls.join(' ')}"></head>`));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const appDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'mobile'));
  const outDir = path.resolve(process.argv[3] ?? path.join(appDir, 'dist'));
  const { count, raw, br, gz } = await exportWeb(appDir, outDir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
  console.log(`compressed ${count} files of ${path.relative(repoRoot, outDir) || outDir}: ${kb(raw)} → ${kb(br)} br, ${kb(gz)} gzip`);
}
