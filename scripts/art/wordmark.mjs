#!/usr/bin/env node
// Prints the outline of the name "Serelune" in Jost SemiBold (36 units, top-left at 0,0): the
// path data of the wordmark in logo.svg and in SereluneLogo.tsx. Outlines keep the wordmark
// identical on every platform, whether or not the font has loaded.
//
// opentype.js is a throwaway tool, not a dependency of the repo. To run:
//   mkdir -p /tmp/art && cd /tmp/art && npm init -y && npm install opentype.js@1.3.4
//   cd /work/main && NODE_PATH=/tmp/art/node_modules node scripts/art/wordmark.mjs

import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js');
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const font = opentype.loadSync(
  path.join(repo, 'node_modules/@expo-google-fonts/jost/600SemiBold/Jost_600SemiBold.ttf'),
);

const text = 'Serelune';
const size = 36;
const box = font.getPath(text, 0, 0, size).getBoundingBox();
const d = font
  .getPath(text, -box.x1, -box.y1, size)
  .toPathData(1)
  // drop the zero-length segments the converter leaves between contours, and trailing ".0"
  .replace(/(-?\d[\d.]* -?[\d.]+)L\1(?![\d.])/g, '$1')
  .replace(/(\d)\.0(?!\d)/g, '$1');
console.log(`width ${(box.x2 - box.x1).toFixed(2)}, height ${(box.y2 - box.y1).toFixed(2)}`);
console.log(d);
