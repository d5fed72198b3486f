import { isUploadedFile } from '../../model/isUploadedFile';
import type { SessionUser } from '../../model/SessionUser';
import type { CaptureParams } from '../../services/navigation/routeParams';
import type { AppThunk } from '../../store/configureStore';
import { uploadS3, uploadS3Async } from '../../sync/objectStoreUploads';
import { logError } from '../../utils/logger';
import { deliverToCapture } from './captureSlot';

/** Where a file value sits: a slot as `captureParamsOf` notes it, without the value it held. */
export type FileSlot = Omit<CaptureParams, 'expected'>;

/**
 * The one way a stored address that comes back late (an upload that outlived its widget or its
 * screen) reaches an answer: written only while the slot still holds exactly `localUri`, the file
 * that was uploaded. A slot retaken, cleared or already rewritten by the upload engine keeps what
 * it holds, and a gone answer is not made again; the engine sends whatever is still local.
 * Resolves whether the address was written.
 */
export function deliverUploadedAddress(
  slot: FileSlot,
  localUri: string,
  address: string,
): AppThunk<Promise<boolean>> {
  return deliverToCapture({ ...slot, expected: localUri }, address);
}

export type SlotUploadResult = { address?: string; isWritten: boolean };

/**
 * Uploads the local file `localUri` at once and hands its stored address to `slot` through
 * `deliverUploadedAddress`. With `timeoutMs` the upload is raced against it and a later reply is
 * dropped; without, it waits as long as the upload takes. A failure, a time-out or a reply
 * without a stored address leaves the local file for the answer's own upload.
 */
export function uploadIntoSlot(
  slot: FileSlot,
  localUri: string,
  session: SessionUser,
  { timeoutMs, tag }: { timeoutMs?: number; tag: string },
): AppThunk<Promise<SlotUploadResult>> {
  return async (dispatch) => {
    try {
      const address =
        timeoutMs === undefined
          ? await uploadS3(localUri, session)
          : await uploadS3Async(localUri, session, timeoutMs);
      if (!isUploadedFile(address)) return { isWritten: false };
      const isWritten = await dispatch(deliverUploadedAddress(slot, localUri, address));
      return { address, isWritten };
    } catch (error) {
      logError(tag, error);
      return { isWritten: false };
    }
  };
}
