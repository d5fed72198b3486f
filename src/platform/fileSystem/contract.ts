/*
 * Holds the behaviour that the file system implementations have in common as one Jest suite, so
 * the same cases can run against different storage. Calling the function registers a describe
 * block; before each case `make` supplies a file system, which the cases share through `fs`, with
 * its document directory in `doc`. The cases work only through the FileSystem interface and build
 * their paths from the directories it reports, so an implementation may place its roots anywhere.
 * Each case writes what it needs first and then checks results or rejections.
 */
import type { FileSystem } from './types';

/**
 * What every file system does. `make` gives one with nothing written yet; it is called before
 * each case.
 */
export function fileSystemContract(name: string, make: () => FileSystem | Promise<FileSystem>) {
  describe(`${name} (file system contract)`, () => {
    let fs: FileSystem;
    let doc: string;

    // Awaiting `make` lets a factory return the file system directly or as a promise.
    beforeEach(async () => {
      fs = await make();
      doc = fs.documentDirectory;
    });

    // The pattern needs a leading slash and a last character other than a slash, so `${dir}/name`
    // has exactly one separator. The directories must exist before anything is written.
    it('offers three distinct directories as plain absolute paths that exist', async () => {
      const dirs = [fs.documentDirectory, fs.cachesDirectory, fs.libraryDirectory];
      expect(new Set(dirs).size).toBe(3);
      for (const dir of dirs) {
        expect(dir).toMatch(/^\/.*[^/]$/);
        expect(await fs.exists(dir)).toBe(true);
        expect((await fs.stat(dir)).isDirectory).toBe(true);
      }
    });

    // The second row covers UTF-8 sequences of every length: "O" takes one byte, "á" two, "日"
    // three and the rocket four. The empty text must still leave a readable file, not count as a
    // missing one.
    it.each([
      ['JSON text', '[{"id":1,"value":"a"}]'],
      ['text outside ASCII', 'Olá — 日本語 🚀'],
      ['the empty text', ''],
    ])('reads back %s written as UTF-8', async (_label, text) => {
      await fs.writeFile(`${doc}/persistStore/7`, text);
      expect(await fs.readFile(`${doc}/persistStore/7`)).toBe(text);
      // Leaving the encoding out means the same as passing 'utf8'.
      expect(await fs.readFile(`${doc}/persistStore/7`, 'utf8')).toBe(text);
    });

    it('converts between UTF-8 and Base64 through the stored bytes', async () => {
      await fs.writeFile(`${doc}/a.txt`, 'Olá');
      // "Olá" is stored as 4F 6C C3 A1: the first three bytes give "T2zD", and the last one gives
      // "oQ==".
      expect(await fs.readFile(`${doc}/a.txt`, 'base64')).toBe('T2zDoQ==');

      // Bytes that are not UTF-8 text (a PNG signature) survive a Base64 round trip.
      await fs.writeFile(`${doc}/sig.png`, 'iVBORw0KGgo=', 'base64');
      // The first byte, 0x89, cannot start a UTF-8 sequence, so storage that passed through text
      // would lose it.
      expect(await fs.readFile(`${doc}/sig.png`, 'base64')).toBe('iVBORw0KGgo=');
      expect((await fs.stat(`${doc}/sig.png`)).size).toBe(8);
    });

    it('gives the bytes of a file where it holds files as bytes', async () => {
      // `readBytes` may be absent; the case then passes without checking anything.
      if (fs.readBytes === undefined) return;
      await fs.writeFile(`${doc}/sig.png`, 'iVBORw0KGgo=', 'base64');
      const bytes = await fs.readBytes(`file://${doc}/sig.png`);
      expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // The caller owns the array it gets: changing it must not reach the stored file.
      bytes[0] = 0;
      expect(await fs.readFile(`${doc}/sig.png`, 'base64')).toBe('iVBORw0KGgo=');
      await expect(fs.readBytes(`${doc}/missing.png`)).rejects.toThrow();
    });

    it('creates missing parent directories on write and replaces an existing file', async () => {
      await fs.writeFile(`${doc}/a/b/c.json`, 'first');
      await fs.writeFile(`${doc}/a/b/c.json`, 'second');
      expect(await fs.readFile(`${doc}/a/b/c.json`)).toBe('second');
      expect((await fs.stat(`${doc}/a/b`)).isDirectory).toBe(true);
    });

    // Both directions are checked: written by path and read by URI, then the reverse.
    it('takes a "file://" URI for the same path, escapes decoded', async () => {
      await fs.writeFile(`${doc}/my photo.jpg`, 'x');
      expect(await fs.exists(`file://${doc}/my%20photo.jpg`)).toBe(true);
      expect(await fs.readFile(`file://${doc}/my%20photo.jpg`)).toBe('x');
      await fs.writeFile(`file://${doc}/other.txt`, 'y');
      expect(await fs.readFile(`${doc}/other.txt`)).toBe('y');
    });

    it('stats a file with its size in bytes', async () => {
      await fs.writeFile(`${doc}/a.txt`, 'Olá');
      const stat = await fs.stat(`${doc}/a.txt`);
      // The size counts bytes, not characters: three characters, but "á" takes two bytes.
      expect(stat).toEqual({ size: 4, isDirectory: false, modifiedAt: expect.any(Number) });
    });

    // Each call must reject rather than resolve with an empty result, and a failed copy must not
    // leave a target behind.
    it.each([
      ['stat', (fs: FileSystem, path: string) => fs.stat(path)],
      ['readFile', (fs: FileSystem, path: string) => fs.readFile(path)],
      ['readDirectory', (fs: FileSystem, path: string) => fs.readDirectory(path)],
      ['copyFile from', (fs: FileSystem, path: string) => fs.copyFile(path, `${path}.copy`)],
    ])('%s rejects when nothing is at the path', async (_label, call) => {
      const missing = `${doc}/missing.txt`;
      await expect(call(fs, missing)).rejects.toThrow();
      expect(await fs.exists(missing)).toBe(false);
      expect(await fs.exists(`${missing}.copy`)).toBe(false);
    });

    it('refuses to read a directory as a file and to list a file as a directory', async () => {
      await fs.writeFile(`${doc}/dir/file.txt`, 'x');
      await expect(fs.readFile(`${doc}/dir`)).rejects.toThrow();
      await expect(fs.readDirectory(`${doc}/dir/file.txt`)).rejects.toThrow();
    });

    // The second copy goes to another root, into a `sub` directory that does not exist yet, so
    // copying has to create parents just as writing does.
    it('copies a file, leaving the source and replacing the target', async () => {
      await fs.writeFile(`${doc}/from.txt`, 'new');
      await fs.writeFile(`${doc}/to.txt`, 'old');
      await fs.copyFile(`${doc}/from.txt`, `${doc}/to.txt`);
      await fs.copyFile(`${doc}/from.txt`, `${fs.cachesDirectory}/sub/copy.txt`);
      expect(await fs.readFile(`${doc}/to.txt`)).toBe('new');
      expect(await fs.readFile(`${fs.cachesDirectory}/sub/copy.txt`)).toBe('new');
      expect(await fs.readFile(`${doc}/from.txt`)).toBe('new');
    });

    it('makes nested directories, again without error, and refuses where a file is', async () => {
      await fs.makeDirectory(`${doc}/x/y/z`);
      await fs.makeDirectory(`${doc}/x/y/z`);
      expect((await fs.stat(`${doc}/x/y/z`)).isDirectory).toBe(true);
      await fs.writeFile(`${doc}/file`, 'x');
      // The refusal must also leave the file that is in the way untouched.
      await expect(fs.makeDirectory(`${doc}/file`)).rejects.toThrow();
      expect(await fs.readFile(`${doc}/file`)).toBe('x');
    });

    it('lists the names of the entries directly inside a directory', async () => {
      await fs.writeFile(`${doc}/list/b.txt`, 'b');
      await fs.writeFile(`${doc}/list/a.txt`, 'a');
      await fs.writeFile(`${doc}/list/sub/deep.txt`, 'd');
      // This name starts with "list" too, so a listing that matches the prefix without its slash
      // would wrongly include it.
      await fs.writeFile(`${doc}/listing.txt`, 'not inside');
      // Sorted here because the order of the entries is not part of the contract.
      expect((await fs.readDirectory(`${doc}/list`)).sort()).toEqual(['a.txt', 'b.txt', 'sub']);
      expect(await fs.readDirectory(`${doc}/list/sub`)).toEqual(['deep.txt']);
    });

    it('deletes a file or a whole directory tree, and deleting nothing is no error', async () => {
      await fs.writeFile(`${doc}/keep.txt`, 'k');
      await fs.writeFile(`${doc}/gone.txt`, 'g');
      await fs.writeFile(`${doc}/tree/a/b.txt`, 'b');
      await fs.deleteFile(`${doc}/gone.txt`);
      await fs.deleteFile(`${doc}/tree`);
      // Resolves although nothing was ever at this path.
      await fs.deleteFile(`${doc}/never-there`);
      expect(await fs.exists(`${doc}/gone.txt`)).toBe(false);
      expect(await fs.exists(`${doc}/tree/a/b.txt`)).toBe(false);
      expect(await fs.exists(`${doc}/tree`)).toBe(false);
      expect(await fs.readFile(`${doc}/keep.txt`)).toBe('k');
    });
  });
}
