import { fileSystem } from '../../../platform/fileSystem';
import { signaturePad } from '../../../platform/signaturePad';
import { logError } from '../../../utils/logger';
import { uniquePath } from '../../questions/attachment/attachmentHelpers';
import { signatureHeight, signatureWidth } from './signatureStyles';

const TAG = 'Error(storeSignatureImage/changeSignature)';

const withScheme = (path: string): string => (path.includes('file://') ? path : `file://${path}`);

/**
 * Makes the pad's drawing the stored signature: 350 x 220 PNG, turned to landscape on phones
 * (signed along the long side), copied into the documents directory. The pad's file and the
 * resized one live in the app's caches and are removed once the copy is made. A failed step keeps
 * the file of the step before, so a signature is never lost to a resizer or a full disk.
 */
export async function storeSignatureImage(padPath: string, isTablet: boolean): Promise<string> {
  const drawn = withScheme(padPath);
  let working = drawn;
  try {
    working = await signaturePad.toImage(drawn, {
      width: signatureWidth,
      height: signatureHeight,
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
