// The compiled code in a V8 heap snapshot by where its source comes from: machine code (baseline
// and optimized) and bytecode of the page's live functions, per package or app folder, placed
// through the export's source maps. bench/heapSnapshot.ts prints it for the snapshots it takes.
import path from 'node:path';

import type { HeapGraph } from './heapBreakdown';
import { sourceLocator } from './profileBreakdown';

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** Machine code (baseline and optimized), bytecode and compiled functions of one source group. */
export type CompiledCode = {
  baseline: number;
  optimized: number;
  bytecode: number;
  functions: number;
};

/** A closure's place in its script, as `locate` maps it to a source group (a package or folder). */
export type SourceGroupOf = (url: string, line: number, column: number) => string;

/**
 * The compiled code of the page's functions by where their source comes from: each live closure's
 * function placed by `groupOf` (through the export's source maps), its bytecode and baseline code
 * counted once per function, an optimized code object once. The engine keeps baseline code for as
 * long as the function lives, so what the first screens compiled stays for the visit.
 */
export function compiledCodeBySource(
  graph: HeapGraph,
  groupOf: SourceGroupOf,
): Map<string, CompiledCode> {
  const target = (node: number, name: string) => {
    for (
      let edge = graph.firstEdge[node] ?? 0;
      edge < (graph.firstEdge[node + 1] ?? 0);
      edge += 1
    ) {
      if (graph.edgeName(edge) === name) return graph.edgeTo[edge];
    }
    return undefined;
  };
  const codeKind = (code: number) => {
    if (target(code, 'bytecode_offset_table') !== undefined) return 'baseline';
    return target(code, 'deoptimization_data') !== undefined ? 'optimized' : 'other';
  };
  const size = (node: number | undefined) => (node === undefined ? 0 : (graph.selfSize[node] ?? 0));
  const machineCode = (code: number) => size(code) + size(target(code, 'instruction_stream'));
  const seenFunctions = new Set<number>();
  const seenCode = new Set<number>();
  const byGroup = new Map<string, CompiledCode>();
  for (const { node, script, line, column } of graph.locations) {
    const shared = target(node, 'shared');
    if (shared === undefined) continue;
    const url = graph.name(script).replace(/^system \/ Script( \/ )?/, '');
    const group = url === '' ? '(no address: injected or evaluated)' : groupOf(url, line, column);
    const entry = byGroup.get(group) ?? { baseline: 0, optimized: 0, bytecode: 0, functions: 0 };
    byGroup.set(group, entry);
    if (!seenFunctions.has(shared)) {
      seenFunctions.add(shared);
      entry.functions += 1;
      const data = target(shared, 'trusted_function_data') ?? target(shared, 'function_data');
      if (data !== undefined && graph.name(data).includes('BytecodeArray')) {
        entry.bytecode += size(data);
      } else if (data !== undefined && graph.name(data) === 'system / Code') {
        if (!seenCode.has(data)) {
          seenCode.add(data);
          entry.baseline += machineCode(data);
        }
        const interpreted = target(data, 'interpreter_data');
        if (interpreted !== undefined) {
          entry.bytecode += graph.name(interpreted).includes('BytecodeArray')
            ? size(interpreted)
            : size(target(interpreted, 'bytecode_array'));
        }
      }
    }
    const code = target(node, 'code');
    if (code !== undefined && !seenCode.has(code) && codeKind(code) === 'optimized') {
      seenCode.add(code);
      entry.optimized += machineCode(code);
    }
  }
  return byGroup;
}

/** The groups' compiled code side by side, largest at the second first. */
export function formatCompiledCode(
  label: string,
  before: Map<string, CompiledCode>,
  after: Map<string, CompiledCode>,
  top = 30,
): string {
  const total = (code: CompiledCode | undefined) =>
    code === undefined ? 0 : code.baseline + code.optimized + code.bytecode;
  const kb = (bytes: number) => (bytes / 1024).toFixed(0).padStart(5);
  const sum = (table: Map<string, CompiledCode>, key: keyof CompiledCode) =>
    [...table.values()].reduce((all, code) => all + code[key], 0);
  const lines = [
    `${label}: baseline ${mb(sum(before, 'baseline'))} -> ${mb(sum(after, 'baseline'))} MB, ` +
      `optimized ${mb(sum(before, 'optimized'))} -> ${mb(sum(after, 'optimized'))} MB, ` +
      `bytecode ${mb(sum(before, 'bytecode'))} -> ${mb(sum(after, 'bytecode'))} MB`,
    '    KB before -> after (baseline / optimized / bytecode after)',
  ];
  const groups = [...new Set([...before.keys(), ...after.keys()])]
    .sort((a, b) => total(after.get(b)) - total(after.get(a)))
    .slice(0, top);
  for (const group of groups) {
    const code = after.get(group);
    lines.push(
      `  ${kb(total(before.get(group)))} -> ${kb(total(code))}  ` +
        `(${kb(code?.baseline ?? 0)} /${kb(code?.optimized ?? 0)} /${kb(code?.bytecode ?? 0)})  ${group}`,
    );
  }
  return lines.join('\n');
}

/**
 * A function's place, through the source maps of the export in `dist`: its package, or its app
 * folder two levels down (src/components/form), or the file at the top of src/.
 */
export function sourceGroups(dist: string): SourceGroupOf {
  const locate = sourceLocator(path.resolve(dist));
  return (url, line, column) => {
    const { source } = locate({ url, lineNumber: line, columnNumber: column, functionName: '' });
    const file = source.replace(/^.*node_modules\//, 'node_modules/').replace(/^.*\/src\//, 'src/');
    if (file.startsWith('node_modules/')) {
      const parts = file.split('/').slice(1);
      return parts.slice(0, parts[0]?.startsWith('@') === true ? 2 : 1).join('/');
    }
    return file.startsWith('src/') ? file.split('/').slice(0, 3).join('/') : file;
  };
}
