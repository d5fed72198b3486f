import { fileSystem } from '../../platform/fileSystem';
import { signaturePad } from '../../platform/signaturePad';
import { uniquePath } from '../../storage/fileNames';
import { logError } from '../../utils/logger';
import type { AppThunk } from '../configureStore';

const TAG = 'Error(signatureImage/changeSignature)';

const withScheme = (path: string): string => (path.includes('file://') ? path : `file://${path}`);

/**
 * Makes the pad's drawing the stored signature: 350 x 220 PNG, turned to landscape on phones
 * (signed along the long side), copied into the documents directory. The pad's file and the
 * resized one live in the app's caches and are removed once the copy is made. A failed step keeps
 * the file of the step before, so a signature is never lost to a resizer or a full disk.
 */
export function storeSignatureImage(
  padPath: string,
  isTablet: boolean,
  size: { width: number; height: number },
): AppThunk<Promise<string>> {
  return () => storeImage(padPath, isTablet, size);
}

async function storeImage(
  padPath: string,
  isTablet: boolean,
  { width, height }: { width: number; height: number },
): Promise<string> {
  const drawn = withScheme(padPath);
  let working = drawn;
  try {
    working = await signaturePad.toImage(drawn, {
      width,
      height,
      rotation: isTablet ? 0 : -90,
    });
  } catch (error) {
    logError(TAG, error, { step: 'resize' });
  }
  const name = working.split('/').pop() || 'signature.png';
  try {
    const target = await uniquePath(fileSystem.documentDirectory, name);
    await fileSystem.copyFile(working, target);
    const temporary = working === drawn ? [drawn] : [drawn, working];
    await Promise.all(temporary.map((path) => fileSystem.deleteFile(path))).catch(
      (error: unknown) => logError(TAG, error, { step: 'cleanup' }),
    );
    return `file://${target}`;
  } catch (error) {
    logError(TAG, error, { step: 'copy' });
    return withScheme(working);
  }
}
