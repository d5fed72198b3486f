// The web export's icon faces cut down to the glyphs the client draws (src/theme/iconGlyphs.ts):
// the whole faces weigh 1.8 MB, which the first screen fetches to draw a few dozen glyphs. Each cut
// face gets a name from its own content, and every script naming the face is rewritten to it and
// renamed after its new content in turn, so that a name the browser keeps for good still stands
// for one content.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_FACE_GLYPHS } from '../src/theme/iconGlyphs';

const ICON_PACKAGE = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const FACES_DIR = path.join('assets', 'node_modules', ...ICON_PACKAGE.split('/'), 'Fonts');
const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');
/** A script named after its content: `index-<md5>.js`. */
const HASHED_SCRIPT = /^(.+)-[0-9a-f]{32}\.js$/;

export type FaceSubset = { face: string; file: string; bytes: number; subsetBytes: number };

/** The codes of all glyphs of an icon set, from the icon package's own map. */
export function setCodes(face: string): Record<string, number> {
  const file = require.resolve(`${ICON_PACKAGE}/glyphmaps/${face}.json`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
}

/** The code points a TrueType or OpenType face has a glyph for (its cmap's formats 4 and 12). */
export function faceCodePoints(face: Buffer): Set<number> {
  const points = new Set<number>();
  const tables = face.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (face.toString('latin1', record, record + 4) === 'cmap')
      cmap = face.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the face has no character map');
  const subtables = face.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + face.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = face.readUInt16BE(at);
    if (format === 4) {
      const segments = face.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = face.readUInt16BE(starts + s * 2);
        const end = face.readUInt16BE(ends + s * 2);
        const delta = face.readUInt16BE(deltas + s * 2);
        const rangeOffsetAt = rangeOffsets + s * 2;
        const rangeOffset = face.readUInt16BE(rangeOffsetAt);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            const raw = face.readUInt16BE(rangeOffsetAt + rangeOffset + (code - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(code);
        }
      }
    } else if (format === 12) {
      const groups = face.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const start = face.readUInt32BE(group);
        const end = face.readUInt32BE(group + 4);
        const firstGlyph = face.readUInt32BE(group + 8);
        for (let code = start; code <= end; code += 1) {
          if (firstGlyph + code - start !== 0) points.add(code);
        }
      }
    }
  }
  return points;
}

const md5 = (content: Buffer | string) => createHash('md5').update(content).digest('hex');

function replaceAll(text: string, replacements: Map<string, string>): string {
  let replaced = text;
  for (const [from, to] of replacements) replaced = replaced.split(from).join(to);
  return replaced;
}

/**
 * Applies `replacements` to the export's scripts and page. A script whose text changed is named
 * after its new content (its source map with it), and the scripts and page naming it are
 * rewritten in the next round, until no script changes.
 */
function rewriteScripts(distDir: string, replacements: Map<string, string>): void {
  const scriptsDir = path.join(distDir, SCRIPTS_DIR);
  const pagePath = path.join(distDir, 'index.html');
  let pending = replacements;
  while (pending.size > 0) {
    const renamed = new Map<string, string>();
    for (const name of fs.readdirSync(scriptsDir).filter((file) => file.endsWith('.js'))) {
      const file = path.join(scriptsDir, name);
      const text = fs.readFileSync(file, 'utf8');
      const next = replaceAll(text, pending);
      if (next === text) continue;
      const hashed = HASHED_SCRIPT.exec(name);
      if (hashed === null) {
        fs.writeFileSync(file, next);
        continue;
      }
      const oldBase = name.slice(0, -'.js'.length);
      const newBase = `${hashed[1]}-${md5(next)}`;
      const own = new Map([[oldBase, newBase]]);
      fs.writeFileSync(path.join(scriptsDir, `${newBase}.js`), replaceAll(next, own));
      fs.rmSync(file);
      const map = `${file}.map`;
      if (fs.existsSync(map)) {
        const mapText = replaceAll(fs.readFileSync(map, 'utf8'), own);
        fs.writeFileSync(path.join(scriptsDir, `${newBase}.js.map`), mapText);
        fs.rmSync(map);
      }
      renamed.set(oldBase, newBase);
    }
    const page = fs.readFileSync(pagePath, 'utf8');
    const nextPage = replaceAll(page, pending);
    if (nextPage !== page) fs.writeFileSync(pagePath, nextPage);
    pending = renamed;
  }
}

/**
 * Cuts each icon face of the export in `distDir` down to the glyphs `faces` lists for it. Fails,
 * naming what is wrong, when a listed glyph is not in its set or has another code there, when the
 * face has no glyph for a listed code, or when the export holds the face once or more than once
 * or no script names it: a glyph drawn but not shipped would draw as nothing.
 */
export async function subsetIconFaces(
  distDir: string,
  faces: Record<string, Readonly<Record<string, number>>> = ICON_FACE_GLYPHS,
  codesOf: (face: string) => Record<string, number> = setCodes,
): Promise<FaceSubset[]> {
  const facesDir = path.join(distDir, FACES_DIR);
  const present = fs.existsSync(facesDir) ? fs.readdirSync(facesDir) : [];
  const hashes = new Map<string, string>();
  const oldHashes: [string, string][] = [];
  const subsets: FaceSubset[] = [];
  for (const [face, glyphs] of Object.entries(faces)) {
    const setCodesOfFace = codesOf(face);
    for (const [name, code] of Object.entries(glyphs)) {
      const inSet = setCodesOfFace[name];
      if (inSet === undefined) throw new Error(`The icon "${name}" is not in the ${face} set.`);
      if (inSet !== code)
        throw new Error(
          `The icon "${name}" of the ${face} set has the code ${inSet}, not ${code}.`,
        );
    }
    const own = new RegExp(`^${face}\\.([0-9a-f]{32})\\.ttf$`);
    const files = present.filter((file) => own.test(file));
    if (files.length !== 1) {
      throw new Error(
        `The export holds ${files.length} ${face} faces in ${facesDir}, not one: ${files.join(', ')}`,
      );
    }
    const [file] = files as [string];
    const original = fs.readFileSync(path.join(facesDir, file));
    const codes = Object.values(glyphs);
    const drawable = faceCodePoints(original);
    const missing = codes.filter((code) => !drawable.has(code));
    if (missing.length > 0)
      throw new Error(`The ${face} face has no glyph for the codes ${missing.join(', ')}.`);
    const subset = await subsetFont(original, String.fromCodePoint(...codes), {
      targetFormat: 'truetype',
    });
    const kept = faceCodePoints(subset);
    const lost = codes.filter((code) => !kept.has(code));
    if (lost.length > 0)
      throw new Error(`The cut ${face} face lost the glyphs of the codes ${lost.join(', ')}.`);
    const hash = md5(subset);
    const subsetFile = `${face}.${hash}.ttf`;
    fs.rmSync(path.join(facesDir, file));
    fs.writeFileSync(path.join(facesDir, subsetFile), subset);
    const oldHash = (own.exec(file) as RegExpExecArray)[1] as string;
    hashes.set(oldHash, hash);
    oldHashes.push([face, oldHash]);
    subsets.push({ face, file: subsetFile, bytes: original.length, subsetBytes: subset.length });
  }
  const scriptsDir = path.join(distDir, SCRIPTS_DIR);
  const scripts = fs.readdirSync(scriptsDir).filter((file) => file.endsWith('.js'));
  const texts = scripts.map((file) => fs.readFileSync(path.join(scriptsDir, file), 'utf8'));
  for (const [face, oldHash] of oldHashes) {
    const named = texts.some((text) => text.includes(oldHash));
    if (!named) throw new Error(`No script of the export names the ${face} face.`);
  }
  rewriteScripts(distDir, new Map([...hashes].filter(([from, to]) => from !== to)));
  return subsets;
}
