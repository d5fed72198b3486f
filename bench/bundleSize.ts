// The web export's script files, raw and compressed, as a browser would fetch them.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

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
