// Size of what a phone or a browser downloads: the exported web bundle, raw and gzip-compressed.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const dist = path.join(repoRoot, 'mobile', 'dist');
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

try {
  statSync(jsDir);
} catch {
  console.log('exporting the web app first…');
  execFileSync(path.join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: path.join(repoRoot, 'mobile'),
    stdio: 'inherit',
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const js = listFiles(jsDir).filter((file) => file.endsWith('.js'));
const all = listFiles(dist);
const jsBytes = js.reduce((sum, file) => sum + statSync(file).size, 0);
const jsGzip = js.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
const allBytes = all.reduce((sum, file) => sum + statSync(file).size, 0);
console.log(`web JavaScript: ${kb(jsBytes)} raw, ${kb(jsGzip)} gzip, ${js.length} file(s)`);
console.log(`whole web export: ${kb(allBytes)} in ${all.length} files (fonts and pictures included)`);
