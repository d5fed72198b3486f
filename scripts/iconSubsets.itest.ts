/*
 * Builds a miniature web export in a temporary folder, runs subsetIconFaces over it, and checks
 * both the cut font and the renaming that follows from it. The font files are real ones from the
 * icon package, while the scripts, maps and page are one-line texts holding just the names that
 * get replaced. Each test gets a fresh folder, since a run deletes and renames files in it. A
 * second suite checks faceCodePoints, on which the first relies, against whole faces.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { faceCodePoints, setCodes, subsetIconFaces } from './iconSubsets';

const ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const FACES = path.join('assets', 'node_modules', ...ICONS.split('/'), 'Fonts');
const SCRIPTS = '_expo/static/js/web';
const md5 = (content: Buffer | string) => createHash('md5').update(content).digest('hex');
const realFace = (face: string) => fs.readFileSync(require.resolve(`${ICONS}/Fonts/${face}.ttf`));

const FACE = realFace('FontAwesome');
const FACE_HASH = md5(FACE);
/**
 * The 32 repeated letters are hex digits, so these names match the pattern of a script named after
 * its content and get renamed.
 */
const MAIN = `index-${'a'.repeat(32)}`;
const FORM = `TaskForm-${'b'.repeat(32)}`;
/**
 * Read from the set itself, so the Feather case passes the glyph checks and fails at the count of
 * files.
 */
const FEATHER_X = setCodes('Feather').x as number;
const OTHER = `OVChat-${'c'.repeat(32)}`;
const registration = `{httpServerLocation:"/assets/node_modules/${ICONS}/Fonts",name:"FontAwesome",type:"ttf",hash:"${FACE_HASH}"}`;

describe('subsetIconFaces', () => {
  let distDir: string;
  const read = (file: string) => fs.readFileSync(path.join(distDir, file), 'utf8');
  const scripts = () => fs.readdirSync(path.join(distDir, SCRIPTS)).sort();
  // Source maps are included, so an old name left in any of them is found too.
  const all = () =>
    [...scripts().map((name) => read(path.join(SCRIPTS, name))), read('index.html')].join('\n');

  beforeEach(() => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-faces-'));
    fs.mkdirSync(path.join(distDir, FACES), { recursive: true });
    fs.mkdirSync(path.join(distDir, SCRIPTS), { recursive: true });
    fs.writeFileSync(path.join(distDir, FACES, `FontAwesome.${FACE_HASH}.ttf`), FACE);
    const write = (file: string, text: string) =>
      fs.writeFileSync(path.join(distDir, SCRIPTS, file), text);
    // The page's script loads the form's chunk; both name the face; a third names neither.
    write(
      `${MAIN}.js`,
      `${registration};load("/${SCRIPTS}/${FORM}.js");\n//# sourceMappingURL=/${SCRIPTS}/${MAIN}.js.map`,
    );
    write(`${MAIN}.js.map`, `{"file":"${MAIN}.js"}`);
    write(`${FORM}.js`, `${registration};\n//# sourceMappingURL=/${SCRIPTS}/${FORM}.js.map`);
    write(`${FORM}.js.map`, `{"file":"${FORM}.js"}`);
    write(`${OTHER}.js`, 'chat();');
    fs.writeFileSync(
      path.join(distDir, 'index.html'),
      `<html><body><script src="/${SCRIPTS}/${MAIN}.js" defer></script></body></html>`,
    );
  });

  afterEach(() => fs.rmSync(distDir, { recursive: true, force: true }));

  it('cuts a face to its listed glyphs, naming it and every script that names it after their new content', async () => {
    const glyphs = { plus: 61543, trash: 61944 };
    const [subset] = await subsetIconFaces(distDir, { FontAwesome: glyphs });

    const faces = fs.readdirSync(path.join(distDir, FACES));
    expect(faces).toEqual([subset?.file]);
    const cut = fs.readFileSync(path.join(distDir, FACES, faces[0] as string));
    expect(subset?.file).toBe(`FontAwesome.${md5(cut)}.ttf`);
    // The default sort compares as strings, which orders these codes rightly because both have
    // five digits.
    expect([...faceCodePoints(cut)].sort()).toEqual([61543, 61944]);
    expect(subset).toMatchObject({ bytes: FACE.length, subsetBytes: cut.length });
    expect(cut.length).toBeLessThan(FACE.length / 20);

    // The form's chunk changed, so the page's script naming it changed too: both are renamed,
    // with their maps; the chunk that names neither keeps its name.
    const names = scripts();
    const main = names.find((name) => name.startsWith('index-') && name.endsWith('.js'));
    const form = names.find((name) => name.startsWith('TaskForm-') && name.endsWith('.js'));
    expect(names).toEqual([main, `${main}.map`, `${OTHER}.js`, form, `${form}.map`].sort());
    expect(main).not.toBe(`${MAIN}.js`);
    expect(form).not.toBe(`${FORM}.js`);
    // The page's script is renamed twice: first for the new font hash, then because its text names
    // the form's renamed chunk. The page follows one round behind each time, so this holds only if
    // the rounds go on until no script changes.
    expect(read('index.html')).toContain(`src="/${SCRIPTS}/${main}"`);
    const mainText = read(path.join(SCRIPTS, main as string));
    expect(mainText).toContain(`load("/${SCRIPTS}/${form}")`);
    // A script's hash is taken before its own new name is written into this line, so the name is
    // not the md5 of the finished file; the test compares references instead.
    expect(mainText).toContain(`sourceMappingURL=/${SCRIPTS}/${main}.map`);
    expect(read(path.join(SCRIPTS, `${form}.map`))).toBe(`{"file":"${form}"}`);
    expect(mainText).toContain(`hash:"${md5(cut)}"`);
    for (const gone of [FACE_HASH, MAIN, FORM]) expect(all()).not.toContain(gone);
  });

  it.each([
    ['a glyph not in its set', { FontAwesome: { 'no-such-icon': 1 } }, /"no-such-icon" is not in/],
    ['a glyph with another code', { FontAwesome: { plus: 61544 } }, /code 61543, not 61544/],
    ['a face the export lacks', { Feather: { x: FEATHER_X } }, /holds 0 Feather faces/],
    ['a code the face has no glyph for', { FontAwesome: { ghost: 0xe999 } }, /codes 59801\./],
  ])('fails on %s', async (_case, faces, message) => {
    // Adds ghost to the set with the listed code (0xe999 is 59801), so that case gets past the set
    // checks and fails on the font's own character map.
    const codesOf = (face: string) => ({ ...setCodes(face), ghost: 0xe999 });
    await expect(subsetIconFaces(distDir, faces, codesOf)).rejects.toThrow(message);
  });

  it('fails when no script names the face, a glyph drawn from it would draw nothing', async () => {
    for (const file of [`${MAIN}.js`, `${FORM}.js`]) {
      const at = path.join(distDir, SCRIPTS, file);
      // Only the hash is swapped, for another of the same length; the font file keeps its name, so
      // cutting succeeds and the later search of the scripts fails.
      fs.writeFileSync(at, fs.readFileSync(at, 'utf8').split(FACE_HASH).join('f'.repeat(32)));
    }
    await expect(subsetIconFaces(distDir, { FontAwesome: { plus: 61543 } })).rejects.toThrow(
      'No script of the export names the FontAwesome face.',
    );
  });
});

describe('faceCodePoints', () => {
  // Font Awesome's map is a format 4 table; Material Community's codes lie past U+FFFF (format 12).
  // The counts are those harfbuzz's own reader gives for the same faces. The Material Community
  // set's map names one code its face has no glyph for.
  it.each([
    ['FontAwesome', 704, []],
    ['MaterialIcons', 2226, []],
    ['MaterialCommunityIcons', 7447, ['blank']],
    ['Feather', 288, []],
  ])('reads the %s face: %i codes, all of its set but %j', (face, count, lacking) => {
    const found = faceCodePoints(realFace(face));
    expect(found.size).toBe(count);
    // This looks from the set to the face only; codes the face has beyond its set show up in the
    // count alone.
    const missing = Object.entries(setCodes(face)).filter(([, code]) => !found.has(code));
    expect(missing.map(([name]) => name)).toEqual(lacking);
  });
});
