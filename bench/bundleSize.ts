// The web export's script files, raw and compressed, as a browser would fetch them.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export type Chunk = { file: string; raw: number; gzip: number };

/** Every script of the export in `distDir`, largest first. */
export function scriptChunks(distDir: string): Chunk[] {
  const dir = path.join(distDir, '_expo', 'static', 'js');
  const files: string[] = [];
  const visit = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  if (fs.existsSync(dir)) visit(dir);
  return files
    .map((full) => {
      const bytes = fs.readFileSync(full);
      return {
        file: path.relative(distDir, full),
        raw: bytes.length,
        gzip: zlib.gzipSync(bytes, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function formatChunks(chunks: readonly Chunk[], loaded: ReadonlySet<string>): string {
  const lines = chunks.map(
    (chunk) =>
      `  ${loaded.has(chunk.file) ? '*' : ' '} ${mb(chunk.raw).padStart(9)} raw ${mb(chunk.gzip).padStart(9)} gzip  ${chunk.file}`,
  );
  const total = (pick: (chunk: Chunk) => boolean) => {
    const picked = chunks.filter(pick);
    return `${mb(picked.reduce((sum, c) => sum + c.raw, 0))} raw, ${mb(picked.reduce((sum, c) => sum + c.gzip, 0))} gzip in ${picked.length} files`;
  };
  return [
    `script chunks (* = fetched before the page's load event):`,
    ...lines,
    `  all: ${total(() => true)}`,
    `  initial: ${total((chunk) => loaded.has(chunk.file))}`,
  ].join('\n');
}

/** Where a path in a source map belongs: its package under node_modules, else its folder in src. */
export function ownerOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
    return scope?.startsWith('@') ? `${scope}/${name}` : (scope ?? source);
  }
  const src = /(?:^|\/)src\/([^/]+)\/(?:([^/]+)\/)?/.exec(source);
  if (src)
    return src[2] !== undefined && !src[2].includes('.')
      ? `src/${src[1]}/${src[2]}`
      : `src/${src[1]}`;
  return source;
}

/**
 * The bytes of one exported script by the package (or source folder) they came from, read from
 * its source map (`--source-maps external`); bytes no mapping covers count as "(unmapped)".
 */
export function bytesByOwner(scriptFile: string): Map<string, number> {
  const map = JSON.parse(fs.readFileSync(`${scriptFile}.map`, 'utf8')) as RawSourceMap;
  const lines = fs.readFileSync(scriptFile, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(map);
  const owners = new Map<string, number>();
  const add = (owner: string, bytes: number) => owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  const spans: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping((m) =>
    spans.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
  );
  spans.sort((a, b) => a.line - b.line || a.column - b.column);
  let mapped = 0;
  for (let i = 0; i < spans.length; i += 1) {
    const span = spans[i]!;
    const next = spans[i + 1];
    const lineText = lines[span.line - 1] ?? '';
    const end = next !== undefined && next.line === span.line ? next.column : lineText.length;
    const bytes = Buffer.byteLength(lineText.slice(span.column, end));
    mapped += bytes;
    add(span.source === null ? '(unmapped)' : ownerOf(span.source), bytes);
  }
  add('(unmapped)', Math.max(0, fs.statSync(scriptFile).size - mapped));
  return owners;
}

// `tsx bench/bundleSize.ts [dist] [script name part...]`: the chunks, then the owners of the
// bytes of each script whose name holds one of the parts (default: the ones index.html loads).
if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/src="\/([^"]+\.js)"/g)].map((match) => match[1]!));
  const chunks = scriptChunks(distDir);
  console.log(
    formatChunks(chunks, initial).replace(
      "fetched before the page's load event",
      'loaded by index.html',
    ),
  );
  const parts = process.argv.slice(3);
  for (const chunk of chunks) {
    const wanted =
      parts.length > 0 ? parts.some((part) => chunk.file.includes(part)) : initial.has(chunk.file);
    const file = path.join(distDir, chunk.file);
    if (!wanted || !fs.existsSync(`${file}.map`)) continue;
    console.log(`\n${chunk.file} by owner (KB):`);
    const owners = [...bytesByOwner(file).entries()].sort((a, b) => b[1] - a[1]);
    for (const [owner, bytes] of owners.slice(0, Number(process.env.BUNDLE_OWNERS ?? 40))) {
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)}  ${owner}`);
    }
  }
}
