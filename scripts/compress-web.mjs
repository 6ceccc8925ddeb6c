// Writes a Brotli (.br) and a gzip (.gz) copy beside each text file of the web export, so that
// the server sends them to browsers that accept them without compressing on every request.
// Run after `expo export --platform web`; `node scripts/compress-web.mjs [dir]` (default mobile/dist).
import { readdirSync, statSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { repoRoot } from './lib.mjs';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files that compress well; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico', '.xml', '.wasm']);
/** What the first load needs gets the slower, tighter setting (quality 11 costs twice as long again for 2 % less). */
const FIRST_LOAD = new Set(['.js', '.mjs', '.css', '.html']);
/** Below this the saving does not pay for the extra request headers. */
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

async function compressFile(file) {
  const data = await readFile(file);
  const quality = FIRST_LOAD.has(path.extname(file).toLowerCase()) ? 10 : 9;
  const [br, gz] = await Promise.all([
    brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gzipped(data, { level: 9 }),
  ]);
  // A copy that is not smaller would only cost disk and a look-up.
  if (br.length < data.length) await writeFile(`${file}.br`, br);
  if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
  return { raw: data.length, br: Math.min(br.length, data.length), gz: Math.min(gz.length, data.length) };
}

/** Compresses the export in `dir` (zlib's thread pool works on several files at once). */
export async function compressWebExport(dir) {
  const all = filesUnder(dir);
  // Copies left from an earlier export would be sent in place of the files they no longer match.
  await Promise.all(all.filter((file) => /\.(br|gz)$/.test(file)).map((file) => rm(file)));
  const files = all.filter((file) => !/\.(br|gz)$/.test(file) && COMPRESSIBLE.has(path.extname(file).toLowerCase()) && statSync(file).size >= MIN_BYTES);
  // Largest first, so the longest job does not start last.
  files.sort((a, b) => statSync(b).size - statSync(a).size);
  const results = await Promise.all(files.map(compressFile));
  return results.reduce((sum, r) => ({ count: sum.count + 1, raw: sum.raw + r.raw, br: sum.br + r.br, gz: sum.gz + r.gz }), { count: 0, raw: 0, br: 0, gz: 0 });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'mobile', 'dist'));
  statSync(dir);
  const started = Date.now();
  const { count, raw, br, gz } = await compressWebExport(dir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
  console.log(`compressed ${count} files of ${path.relative(repoRoot, dir) || dir}: ${kb(raw)} → ${kb(br)} br, ${kb(gz)} gzip (${Date.now() - started} ms)`);
}
