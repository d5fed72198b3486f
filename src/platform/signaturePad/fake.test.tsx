/*
 * Runs the shared contract on the fake pad, writing a file first because its `toImage` rejects
 * paths that do not exist.
 */
import { fileSystem } from '../fileSystem';
import { signaturePadContract } from './contract';
import { createFakeSignaturePad } from './fake';

signaturePadContract('the fake signature pad', () => ({
  pad: createFakeSignaturePad(),
  drawn: async () => {
    const path = `${fileSystem.cachesDirectory}/signature/drawn.png`;
    await fileSystem.writeFile(path, 'drawing');
    return path;
  },
}));
