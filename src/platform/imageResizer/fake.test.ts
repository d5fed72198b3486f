/*
 * Runs the fake resizer through the shared contract. The photo is really written first, because
 * the fake rejects absent files.
 */
import { fileSystem } from '../fileSystem';
import { imageResizerContract } from './contract';
import { createFakeImageResizer } from './fake';

imageResizerContract('the fake image resizer', () => ({
  resizer: createFakeImageResizer(),
  stored: async () => {
    const path = `${fileSystem.cachesDirectory}/Camera/photo.jpg`;
    await fileSystem.writeFile(path, 'photo');
    return path;
  },
}));
