/*
 * Runs the shared file system contract against the in-memory fake, then checks what only the fake
 * offers: seeded files, configurable directories, a simulated full device and the record of calls.
 * Each case builds its own fake, so neither files nor recorded calls carry over.
 */
import { fileSystemContract } from './contract';
import { createFakeFileSystem, DEVICE_FULL_MESSAGE } from './fake';

fileSystemContract('createFakeFileSystem', () => createFakeFileSystem());

describe('createFakeFileSystem', () => {
  it('starts with the files it is given, their directories implied', async () => {
    const fs = createFakeFileSystem({ files: { '/documents/persistStore/ONEANS7-abc': '[]' } });
    expect(await fs.readFile('file:///documents/persistStore/ONEANS7-abc')).toBe('[]');
    expect(await fs.readDirectory('/documents/persistStore')).toEqual(['ONEANS7-abc']);
    // Only files are listed here; the implied directories are not.
    expect(fs.filePaths()).toEqual(['/documents/persistStore/ONEANS7-abc']);
  });

  it('takes other directory paths, as a device container has', async () => {
    const fs = createFakeFileSystem({
      documentDirectory: '/var/mobile/Containers/Data/Application/A1/Documents',
      libraryDirectory: '/var/mobile/Containers/Data/Application/A1/Library',
    });
    await fs.writeFile(`${fs.libraryDirectory}/photo.jpg`, 'x');
    // The Documents root appears in its parent's listing although nothing was written to it.
    expect(await fs.readDirectory('/var/mobile/Containers/Data/Application/A1')).toEqual([
      'Documents',
      'Library',
    ]);
  });

  it('while full refuses writes, copies and new directories, leaving what was there, and moves', async () => {
    const fs = createFakeFileSystem({ files: { '/documents/a.txt': 'old' } });
    // The switch is flipped after seeding, so there is an old file whose survival can be checked.
    fs.setFailWrites(true);

    await expect(fs.writeFile('/documents/a.txt', 'new')).rejects.toThrow(DEVICE_FULL_MESSAGE);
    await expect(fs.copyFile('/documents/a.txt', '/documents/b.txt')).rejects.toThrow(
      DEVICE_FULL_MESSAGE,
    );
    await expect(fs.makeDirectory('/documents/dir')).rejects.toThrow(DEVICE_FULL_MESSAGE);
    await expect(fs.writeBytes('/documents/a.txt', Uint8Array.from([1]))).rejects.toThrow(
      DEVICE_FULL_MESSAGE,
    );
    expect(fs.filePaths()).toEqual(['/documents/a.txt']);
    // The refusal comes before the stored entry is touched, so the old text is intact after both
    // failed writes.
    expect(fs.fileText('/documents/a.txt')).toBe('old');

    // A move takes no new space.
    await fs.move('/documents/a.txt', '/documents/moved.txt');
    expect(fs.filePaths()).toEqual(['/documents/moved.txt']);
    // Moved back, still while full, so that the write below replaces the original file.
    await fs.move('/documents/moved.txt', '/documents/a.txt');

    fs.setFailWrites(false);
    await fs.writeFile('/documents/a.txt', 'new');
    expect(fs.fileText('/documents/a.txt')).toBe('new');
  });

  it('records calls with their arguments, refused ones included', async () => {
    const fs = createFakeFileSystem({ failWrites: true });
    await fs.exists('/documents/x');
    // Rejections are swallowed because only the record matters. This write is refused, so the
    // reads and the move that follow find no file and reject as well.
    await fs.writeFile('/documents/x', 'data', 'base64').catch(() => undefined);
    await fs.readFile('/documents/x').catch(() => undefined);
    await fs.writeBytes('/documents/y', Uint8Array.from([1, 2])).catch(() => undefined);
    await fs.readBytes('/documents/y').catch(() => undefined);
    await fs.move('/documents/y', '/documents/z').catch(() => undefined);
    // An encoding appears only where the caller passed one, and bytes are recorded as their count,
    // here "2 bytes" for an array of two.
    expect(fs.calls).toEqual([
      { method: 'exists', args: ['/documents/x'] },
      { method: 'writeFile', args: ['/documents/x', 'data', 'base64'] },
      { method: 'readFile', args: ['/documents/x'] },
      { method: 'writeBytes', args: ['/documents/y', '2 bytes'] },
      { method: 'readBytes', args: ['/documents/y'] },
      { method: 'move', args: ['/documents/y', '/documents/z'] },
    ]);
  });

  it('rejects a relative path and invalid Base64 with a clear error', async () => {
    const fs = createFakeFileSystem();
    await expect(fs.writeFile('documents/a.txt', 'x')).rejects.toThrow('Not an absolute path');
    // An asterisk is outside the Base64 alphabet; the failed decoding must leave no file behind,
    // which the last check confirms.
    await expect(fs.writeFile('/documents/a.bin', '**', 'base64')).rejects.toThrow('Base64');
    expect(fs.filePaths()).toEqual([]);
  });
});
