// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its own measurements.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = __dirname;
const only = process.argv[2];
const benches = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();
if (benches.length === 0) {
  console.log('No benchmark found.');
  process.exit(0);
}
let status = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const result = spawnSync('npx', ['tsx', path.join(dir, name)], { stdio: 'inherit' });
  if (result.status !== 0) status = 1;
}
process.exit(status);
