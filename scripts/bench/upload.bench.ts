// Profile picture uploads of a camera-sized photo: a noisy 4000 x 3000 JPEG near 4 MB, made here
// with sharp, sent through the real route to a real server process (SQLite in a temporary
// folder). Prints the time of UPLOAD_COUNT (30) uploads one after another (p50, p95, max), then the
// server's resident memory before and at its peak while UPLOAD_BURST (20) uploads run at once; then
// the same for the worst picture the route admits (a PNG near the pixel limit).
// Times are measured by the client on loopback: the network adds next to nothing to the server's
// own work (reading the body, decoding, turning, cropping and encoding, storing).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { startServer } from '../cluster';

const COUNT = Number(process.env.UPLOAD_COUNT ?? 30);
const BURST = Number(process.env.UPLOAD_BURST ?? 20);
const TARGET_BYTES = 4 * 1024 * 1024;
const LIMIT_BYTES = 5 * 1024 * 1024;
const DEMO_PASSWORD = 'Bench-Upload7!';

/** A 4000 x 3000 JPEG of smoothed noise (a photo's kind of detail), as close under 4 MB as the quality steps allow. */
async function cameraPhoto(): Promise<Buffer> {
  const [width, height] = [1000, 750];
  const noise = Buffer.alloc(width * height * 3);
  for (let index = 0; index < noise.length; index++) noise[index] = Math.floor(Math.random() * 256);
  const big = await sharp(noise, { raw: { width, height, channels: 3 } }).resize(4000, 3000, { kernel: 'cubic' }).png({ compressionLevel: 0 }).toBuffer();
  let best: Buffer | undefined;
  for (const quality of [98, 96, 94, 92, 90, 88, 85, 82, 78, 74, 70, 65, 60]) {
    const jpeg = await sharp(big).jpeg({ quality }).toBuffer();
    if (jpeg.length <= TARGET_BYTES) return jpeg;
    if (jpeg.length < LIMIT_BYTES) best = jpeg;
  }
  if (!best) throw new Error('could not make a photo under 5 MB');
  return best;
}

/** Resident and peak resident memory of a process, in MB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * The worst picture the route admits: a PNG of nearly the largest pixel count (7000 x 7000) that
 * still fits in 5 MB. PNG has no shrink-on-load, so it is decoded whole.
 */
async function largestPng(): Promise<Buffer> {
  const side = 7000;
  const tile = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3a6' } }).png().toBuffer();
  return sharp({ create: { width: side, height: side, channels: 3, background: '#8ac' } })
    .composite([{ input: tile, tile: true, blend: 'difference' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** One picture's figures, on a server process of its own (so that each burst starts from a fresh heap). */
async function measure(label: string, picture: Buffer, type: string): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'serelune-bench-upload-'));
  const server = await startServer({ DATABASE_URL: `sqlite:${path.join(dir, 'bench.db')}`, SEED: 'demo', DEMO_PASSWORD });
  try {
    const pid = server.pid!;
    const login = await fetch(`${server.origin}/api/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@serelune.app', password: DEMO_PASSWORD }),
    });
    if (!login.ok) throw new Error(`sign-in failed: ${login.status}`);
    const { token } = (await login.json()) as { token: string };
    const meta = await sharp(picture, { limitInputPixels: false }).metadata();
    console.log(`\n${label}: ${meta.width} x ${meta.height} ${meta.format}, ${(picture.length / 1024 / 1024).toFixed(2)} MB`);

    const upload = async () => {
      const form = new FormData();
      form.append('picture', new Blob([picture], { type }), `photo.${meta.format}`);
      const started = performance.now();
      const response = await fetch(`${server.origin}/api/users/avatar`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`upload answered ${response.status}`);
      return performance.now() - started;
    };

    await upload(); // warm-up: first use of sharp and of the route
    const idle = memoryOf(pid);
    const times: number[] = [];
    for (let i = 0; i < COUNT; i++) times.push(await upload());
    times.sort((a, b) => a - b);
    console.log(`  ${COUNT} uploads one at a time: p50 ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))}, max ${ms(times.at(-1)!)}`);

    const before = memoryOf(pid);
    let sampled = before.rss;
    const sampler = setInterval(() => (sampled = Math.max(sampled, memoryOf(pid).rss)), 10);
    const started = performance.now();
    const burst = await Promise.all(Array.from({ length: BURST }, upload));
    const wall = performance.now() - started;
    clearInterval(sampler);
    const peak = Math.max(sampled, memoryOf(pid).rss);
    burst.sort((a, b) => a - b);
    console.log(`  ${BURST} uploads at once: all done in ${ms(wall)}; each p50 ${ms(percentile(burst, 50))}, p95 ${ms(percentile(burst, 95))}`);
    console.log(
      `  server memory (RSS): ${idle.rss.toFixed(0)} MB after the first upload, ${before.rss.toFixed(0)} MB before the burst, ` +
        `${peak.toFixed(0)} MB at its peak (+${(peak - before.rss).toFixed(0)} MB)`,
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await measure('camera photo', await cameraPhoto(), 'image/jpeg');
  await measure('largest PNG admitted', await largestPng(), 'image/png');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
