// Prints the gzip size of the start-up chunk (the entry's index-*.js) after a build.
// Run: node scripts/bundle-size.mjs [outDir]   (default dist). Reports only; never fails the build.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TARGET_KB = 120;
const assets = join(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'), 'assets');

let files = [];
try {
  files = readdirSync(assets).filter((f) => /^index-.*\.js$/.test(f));
} catch {
  // No build to measure.
}
if (files.length === 0) console.warn(`start-up bundle: no index-*.js in ${assets}`);
for (const file of files) {
  // KB of 1000 bytes, as Vite reports them.
  const kb = gzipSync(readFileSync(join(assets, file))).length / 1000;
  const over = kb > TARGET_KB ? `, ${(kb - TARGET_KB).toFixed(1)} KB over` : '';
  console.log(`start-up bundle: ${kb.toFixed(1)} KB gzip (target ${TARGET_KB} KB${over}) ${file}`);
}
