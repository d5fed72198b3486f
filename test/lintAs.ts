import { ESLint } from 'eslint';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
// Handed over as a value: ESLint would otherwise load the config file with a dynamic import,
// which jest's module system does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../eslint.config.js') as object[];
// The circle check reads the files an import names, which a text linted at a made-up path has not.
const NO_CYCLE_CHECK = { rules: { 'import/no-cycle': 'off' } };

/**
 * The messages of one rule for `code` linted with the repo's config as if it were the file at
 * `file` (relative to the repo): the import rules are about where a file sits. lintText, not
 * lintFiles: file globbing needs a dynamic import that jest does not run.
 */
export async function ruleMessagesAs(
  file: string,
  code: string,
  ruleId: string,
): Promise<string[]> {
  const eslint = new ESLint({
    cwd: REPO_ROOT,
    overrideConfigFile: true,
    overrideConfig: [...CONFIG, NO_CYCLE_CHECK],
  });
  const [result] = await eslint.lintText(code, { filePath: path.join(REPO_ROOT, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === ruleId)
    .map((message) => message.message);
}
