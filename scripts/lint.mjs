// `npm run lint`: the whole tree (or the paths given) with the repo's config. Any error fails, and so does any warning
// but one: a file longer than the line limit (`max-lines`) is reported and listed, not failed, so
// the list of files to split stays in sight without holding the build.
import { ESLint } from 'eslint';

import { ROOT } from './lib.mjs';

/** Warnings that are shown and counted but do not fail the run. */
const REPORTED_ONLY = new Set(['max-lines']);

const eslint = new ESLint({ cwd: ROOT });
const paths = process.argv.slice(2);
const results = await eslint.lintFiles(paths.length > 0 ? paths : ['.']);
const formatter = await eslint.loadFormatter('stylish');
const text = await formatter.format(results);
if (text) console.log(text);

let failing = 0;
const longFiles = [];
for (const result of results) {
  for (const message of result.messages) {
    if (message.severity === 1 && REPORTED_ONLY.has(message.ruleId ?? '')) {
      longFiles.push(result.filePath.slice(ROOT.length + 1));
    } else failing += 1;
  }
}
if (longFiles.length > 0) {
  console.log(`${longFiles.length} files over the line limit (a warning, not a failure).`);
}
process.exit(failing > 0 ? 1 : 0);
