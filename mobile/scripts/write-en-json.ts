// Writes the English texts as the plain JSON a translator works from: `npm run strings -w serelune-mobile`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { en } from '../src/strings/en';

const target = fileURLToPath(new URL('../src/strings/locales/en.json', import.meta.url));
writeFileSync(target, JSON.stringify(en, null, 2) + '\n');
