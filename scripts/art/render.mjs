#!/usr/bin/env node
// Turns our SVG art (the *.svg files beside this script) into the PNG files the app ships:
// the Expo app icons, splash mark and favicon, and the default user pictures. It also checks
// that the react-native-svg components under mobile/src/assets draw the same shapes as these
// sources, so the two never drift apart.
//
// sharp is a throwaway tool here, not a dependency of the repo. To run:
//   mkdir -p /tmp/art && cd /tmp/art && npm init -y && npm install sharp@0.34
//   cd /work/main && NODE_PATH=/tmp/art/node_modules node scripts/art/render.mjs
// Options:
//   --check           only compare the sources with the components (sharp not needed)
//   --preview [dir]   also render every source, enlarged, into dir (default /tmp/art/preview)

import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const artDir = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(artDir, '../..');
const mobile = path.join(repo, 'mobile');

const ACCENT = '#246BFD';
const ACCENT_SOFT = '#7FA6FF';
const DARK_BG = '#181A20';

const readSource = (name) => fs.readFileSync(path.join(artDir, name), 'utf8');

// ---------------------------------------------------------------------------------------------
// Sources against components

const GEOMETRY = ['viewBox', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height', 'transform'];
const isNumber = (v) => /^-?(\d+\.?\d*|\.\d+)$/.test(v);
const norm = (v) => (isNumber(v) ? String(Number(v)) : v.trim());

function signature(tag, attrs) {
  // The root's size is a prop in the components; only its coordinate system must agree.
  const keys = tag === 'svg' ? ['viewBox'] : GEOMETRY.filter((k) => k !== 'viewBox');
  const parts = keys.filter((k) => attrs[k] !== undefined).map((k) => `${k}=${norm(attrs[k])}`);
  return `${tag}(${parts.join(' ')})`;
}

function svgShapes(text) {
  const shapes = [];
  for (const [, tag, body] of text.matchAll(/<(svg|g|path|circle|rect|ellipse)\b([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries([...body.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    shapes.push(signature(tag, attrs));
  }
  return shapes;
}

function componentShapes(text) {
  const constants = Object.fromEntries(
    [...text.matchAll(/const (\w+)\s*=\s*'([^']*)'/g)].map((m) => [m[1], m[2]]),
  );
  const shapes = new Set();
  for (const [, tag, body] of text.matchAll(/<(Svg|G|Path|Circle|Rect|Ellipse)\b([^>]*?)\/?>/g)) {
    const attrs = {};
    for (const [, name, quoted, braced] of body.matchAll(/(\w+)=(?:"([^"]*)"|\{([^}]*)\})/g)) {
      const value = quoted ?? braced.trim();
      attrs[name] = quoted !== undefined || isNumber(value) ? value : (constants[value] ?? `{${value}}`);
    }
    shapes.add(signature(tag.toLowerCase(), attrs));
  }
  return shapes;
}

function componentsIn(dir) {
  const all = new Set();
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.tsx'))) {
    for (const s of componentShapes(fs.readFileSync(path.join(dir, file), 'utf8'))) all.add(s);
  }
  return all;
}

function check() {
  const icons = componentsIn(path.join(mobile, 'src/assets/icons'));
  const illustrations = componentsIn(path.join(mobile, 'src/assets/illustrations'));
  const groups = [
    [/^icon-/, icons, 'src/assets/icons'],
    [/^(empty-list-|success|logo)/, illustrations, 'src/assets/illustrations'],
  ];
  const problems = [];
  for (const name of fs.readdirSync(artDir).filter((f) => f.endsWith('.svg')).sort()) {
    const group = groups.find(([pattern]) => pattern.test(name));
    if (!group) continue;
    for (const shape of svgShapes(readSource(name))) {
      if (!group[1].has(shape)) problems.push(`${name}: ${shape.slice(0, 90)} is not drawn in ${group[2]}`);
    }
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    console.error(`${problems.length} shape(s) differ between the SVG sources and the components.`);
    process.exit(1);
  }
  console.log('SVG sources and components agree.');
}

// ---------------------------------------------------------------------------------------------
// App pictures, composed from the mark

function loadSharp() {
  const require = createRequire(import.meta.url);
  for (const where of ['sharp', '/tmp/art/node_modules/sharp']) {
    try {
      return require(where);
    } catch {
      // try the next place
    }
  }
  console.error('sharp not found: see the top of scripts/art/render.mjs for how to run this script.');
  process.exit(1);
}

/** The mark's shapes in the given colours, scaled into a square box of `box` pixels. */
function mark(canvas, box, primary, secondary = primary) {
  const inner = readSource('logo-mark.svg')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replaceAll(ACCENT, primary)
    .replaceAll(ACCENT_SOFT, secondary);
  const offset = (canvas - box) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${box / 120})">${inner}</g>`;
}

const gradient =
  '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#3C7EFF"/><stop offset="1" stop-color="#1A5AE8"/></linearGradient></defs>';

const page = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

// The adaptive icon's launcher mask may cut anything outside the central 66 of 108 units,
// so the foreground keeps the mark's box at 600 of 1024 pixels (the crescent itself ~460).
const pictures = [
  {
    out: 'assets/icon.png',
    size: 1024,
    opaque: true, // the iOS store refuses icons with transparency
    svg: page(1024, `${gradient}<rect width="1024" height="1024" fill="url(#bg)"/>${mark(1024, 640, '#FFFFFF', '#BFD3FF')}`),
  },
  { out: 'assets/splash-icon.png', size: 1024, svg: page(1024, mark(1024, 960, ACCENT, ACCENT_SOFT)) },
  {
    out: 'assets/favicon.png',
    size: 48,
    svg: page(48, `${gradient}<rect width="48" height="48" rx="11" fill="url(#bg)"/>${mark(48, 42, '#FFFFFF', '#BFD3FF')}`),
  },
  { out: 'assets/android-icon-foreground.png', size: 1024, svg: page(1024, mark(1024, 600, '#FFFFFF', '#BFD3FF')) },
  {
    out: 'assets/android-icon-background.png',
    size: 1024,
    opaque: true,
    svg: page(1024, `${gradient}<rect width="1024" height="1024" fill="url(#bg)"/>`),
  },
  // The launcher tints a themed icon itself and reads only the alpha, so one colour is enough.
  { out: 'assets/android-icon-monochrome.png', size: 1024, svg: page(1024, mark(1024, 600, '#FFFFFF')) },
  { out: 'src/assets/images/userLight.png', size: 256, svg: readSource('user-light.svg') },
  { out: 'src/assets/images/userDark.png', size: 256, svg: readSource('user-dark.svg') },
  { out: 'src/assets/images/noAvatar.png', size: 256, svg: readSource('no-avatar.svg') },
];

function intrinsicWidth(svg) {
  return Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg)?.[1] ?? 24);
}

async function rasterise(sharp, svg, width, height = width, background) {
  // Render at the target density rather than scaling a small bitmap up.
  let img = sharp(Buffer.from(svg), { density: (72 * width) / intrinsicWidth(svg) }).resize(width, height, {
    fit: 'contain',
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  });
  if (background) img = img.flatten({ background });
  return img.png({ compressionLevel: 9 });
}

async function renderPictures(sharp) {
  for (const p of pictures) {
    const target = path.join(mobile, p.out);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    await (await rasterise(sharp, p.svg, p.size, p.size, p.opaque ? ACCENT : undefined)).toFile(target);
    console.log(`wrote mobile/${p.out} (${p.size}x${p.size})`);
  }
}

async function renderPreview(sharp, dir) {
  fs.mkdirSync(dir, { recursive: true });
  const sources = fs.readdirSync(artDir).filter((f) => f.endsWith('.svg')).sort();
  for (const name of sources) {
    const svg = readSource(name);
    const w = intrinsicWidth(svg);
    const scale = w <= 48 ? 8 : 2;
    const h = Number(/<svg[^>]*\bheight="([\d.]+)"/.exec(svg)?.[1] ?? w);
    const bg = /dark/.test(name) ? DARK_BG : '#FFFFFF';
    await (await rasterise(sharp, svg, w * scale, h * scale, bg)).toFile(path.join(dir, name.replace(/\.svg$/, '.png')));
  }
  // All icons at tab-bar size and enlarged, on both backgrounds, to judge them side by side.
  const icons = sources.filter((f) => f.startsWith('icon-'));
  const cell = 112;
  const rows = [];
  for (const [i, bg] of [['#FFFFFF'], [DARK_BG]].entries()) {
    for (const [j, name] of icons.entries()) {
      const big = await (await rasterise(sharp, readSource(name), 96)).toBuffer();
      const small = await (await rasterise(sharp, readSource(name), 24)).toBuffer();
      rows.push({ input: big, left: j * cell + 8, top: i * 150 + 8 }, { input: small, left: j * cell + 44, top: i * 150 + 114 });
    }
    rows.push({
      input: { create: { width: icons.length * cell, height: 150, channels: 4, background: bg[0] } },
      left: 0,
      top: i * 150,
      blend: 'dest-over',
    });
  }
  await sharp({ create: { width: icons.length * cell, height: 300, channels: 4, background: '#00000000' } })
    .composite(rows)
    .png()
    .toFile(path.join(dir, 'icons-sheet.png'));
  console.log(`previews in ${dir}`);
}

const args = process.argv.slice(2);
check();
if (!args.includes('--check')) {
  const sharp = loadSharp();
  await renderPictures(sharp);
  const at = args.indexOf('--preview');
  if (at >= 0) await renderPreview(sharp, args[at + 1] && !args[at + 1].startsWith('--') ? args[at + 1] : '/tmp/art/preview');
}
