// On the web a module runs where its exports are first used (metro.config.js); only the entry, the
// root module and the shell load their imports in order. A module that does work of its own as it
// loads (starts a fetch, registers a screen, signs a kept user in) must therefore be one of those
// files or be imported by one of them, or its work would wait for a first use that may come late.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..', '..');
const LOADED_IN_ORDER = ['index.ts', 'src/app/Ornivex.tsx', 'src/app/App.tsx'];
/** Modules whose work may wait for their first use: each is fetched on first use anyway. */
const RUN_ON_FIRST_USE = new Set(['src/screens/home/FirstLoadPlayer.tsx']);
const EXTENSIONS = ['.web.ts', '.ts', '.web.tsx', '.tsx'];

const parse = (file: string, text = fs.readFileSync(path.join(ROOT, file), 'utf8')) =>
  ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);

/** Whether `node` fetches code as it runs: an `import()` outside any function it defines. */
const callsImport = (node: ts.Node): boolean =>
  (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) ||
  (!ts.isFunctionLike(node) && ts.forEachChild(node, callsImport) === true);

/** Statements a module runs as it loads beyond defining its bindings; `void name;` is no work. */
export function workAtLoad(source: ts.SourceFile): string[] {
  return source.statements
    .filter((statement) => {
      if (ts.isExpressionStatement(statement)) {
        const { expression } = statement;
        return !(ts.isVoidExpression(expression) && ts.isIdentifier(expression.expression));
      }
      if (ts.isVariableStatement(statement)) return callsImport(statement);
      return (
        ts.isIfStatement(statement) ||
        ts.isForStatement(statement) ||
        ts.isForOfStatement(statement) ||
        ts.isTryStatement(statement) ||
        ts.isBlock(statement)
      );
    })
    .map((statement) => statement.getText().split('\n')[0] ?? '');
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === '__mocks__' ? [] : sourceFiles(file);
    const isCode = /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts');
    const isTestOrDevice = /\.(test|itest)\.tsx?$|\.(native|ios|android)\.tsx?$/.test(entry.name);
    return isCode && !isTestOrDevice ? [file] : [];
  });
}

/** Every variant a relative import of `from` can resolve to. */
function variants(from: string, specifier: string): string[] {
  const base = path.posix.join(path.posix.dirname(from), specifier);
  return [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => `${base}/index${ext}`),
  ];
}

function importedBy(file: string): string[] {
  return parse(file).statements.flatMap((statement) =>
    ts.isImportDeclaration(statement) &&
    ts.isStringLiteral(statement.moduleSpecifier) &&
    statement.moduleSpecifier.text.startsWith('.')
      ? variants(file, statement.moduleSpecifier.text)
      : [],
  );
}

describe('modules that work as they load', () => {
  it('tells such statements from bindings', () => {
    const cases: [string, string[]][] = [
      ['export const a = 1;\nexport function f() {}\nclass C {}\ntype T = string;', []],
      ["import { x } from './x';\nvoid x;", []],
      ['start();', ['start();']],
      [
        "if (typeof window !== 'undefined') port.current();",
        ["if (typeof window !== 'undefined') port.current();"],
      ],
      ["let early = import('./code');", ["let early = import('./code');"]],
      ["const lazy = () => import('./code');", []],
    ];
    for (const [text, work] of cases) expect(workAtLoad(parse('x.ts', text))).toEqual(work);
  });

  it('are loaded in order at start: the entry, the root module and the shell, or their imports', () => {
    const loaded = new Set([...LOADED_IN_ORDER, ...LOADED_IN_ORDER.flatMap(importedBy)]);
    const late = [...sourceFiles('src'), 'index.ts']
      .filter((file) => !loaded.has(file) && !RUN_ON_FIRST_USE.has(file))
      .flatMap((file) => workAtLoad(parse(file)).map((line) => `${file}: ${line}`));
    expect(late).toEqual([]);
  });
});
