// Runs every benchmark in this folder (each bench/*.bench.ts, in name order)
// with tsx, one process each, and prints what each one prints. Arguments
// narrow the run to the files whose names contain one of them:
//   npm run bench            every benchmark
//   npm run bench -- store   bench/store.bench.ts only
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

if (files.length === 0) {
  console.error(`no benchmark matches ${filters.join(', ')}`);
  process.exit(1);
}

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const result = spawnSync('npx', ['tsx', join(folder, name)], { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.status !== 0) {
    console.log(`== ${name} failed after ${seconds} s`);
    failed += 1;
  } else {
    console.log(`== ${name} took ${seconds} s`);
  }
}
process.exit(failed > 0 ? 1 : 0);
