#!/usr/bin/env node
// Renders the counsellor portraits (the *.svg files beside this script, our own drawings) to
// the 256 x 256 PNG files the server serves from server/assets/counsellors/.
//
// sharp is a throwaway tool here, not a dependency of the repo. To run:
//   mkdir -p /tmp/seedart && cd /tmp/seedart && npm init -y && npm install sharp@0.34
//   cd /work/main && NODE_PATH=/tmp/seedart/node_modules node server/assets/counsellors/src/render.mjs

import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const srcDir = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.dirname(srcDir);
const SIZE = 256;

// NODE_PATH is honoured by require, not by import.
const sharp = createRequire(import.meta.url)('sharp');

const sources = fs.readdirSync(srcDir).filter((name) => name.endsWith('.svg')).sort();
for (const name of sources) {
  const svg = fs.readFileSync(path.join(srcDir, name));
  const target = path.join(outDir, name.replace(/\.svg$/, '.png'));
  // Rendered at twice the size and scaled down, for smooth edges.
  await sharp(svg, { density: 144 })
    .resize(SIZE, SIZE)
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toFile(target);
  console.log(`${path.relative(process.cwd(), target)} (${fs.statSync(target).size} bytes)`);
}
