/*
 * Keeps the files picked for an attachment question and their total size in React state, and
 * offers ways to pick a document, pick a picture and remove a file. Both pickers take the same
 * path: pick, check the size against the limit, pass the file through changeUri, then add the
 * returned address to the map. The asynchronous steps read and write the `latest` ref beside the
 * state, because the values their closure captured may be stale once a picker returns. A change of
 * the map also starts a new size calculation, whose result replaces the running sum.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { t } from '@/locales/i18n';
import { isUploadedFile } from '@/model/isUploadedFile';
import {
  calculateFileSize,
  changeUri,
  localFileSize,
  pickDocument,
  pickFromLibrary,
} from '@/store/actions/deviceFiles';
import { selectCurrentQuestion, useAppDispatch, useAppSelector } from '@/store/hooks';
import { setWarningAlert } from '@/store/slices/alerts/alertActionCreators';
import { logError, logInfo, logWarn } from '@/utils/logger';
import { TaskFormContext } from '../../form/TaskFormContext';
import {
  formatOption,
  MAX_ATTACHMENTS_BYTES,
  pickerOptions,
  withAddedFile,
  withoutFile,
  type AttachmentMap,
} from './attachmentHelpers';

export type UseAttachment = {
  showPicker(): Promise<void>;
  /** The photo gallery, offered by the iOS picker screen. */
  openImagePicker(): Promise<void>;
  deselectFile(target: {
    questionName: string | undefined;
    fileKey: string;
  }): Promise<AttachmentMap>;
  filesSelected: AttachmentMap;
  /**
   * In bytes, as it is compared with MAX_ATTACHMENTS_BYTES.
   */
  filesSize: number;
  isLoading: boolean;
  setFilesSelected(map: AttachmentMap): void;
};

/** Picking and removing the files of an attachment question, with the size and count limits. */
export function useAttachment(initial?: AttachmentMap): UseAttachment {
  const dispatch = useAppDispatch();
  // New files are added for the form's current question (in a table, the table).
  const question = useAppSelector(selectCurrentQuestion);
  const { setFooterButtonsEnabled } = useContext(TaskFormContext);
  // `initial` counts on the first render only; a different map passed later is ignored, and the
  // caller has to use setFilesSelected.
  const [filesSelected, setFilesSelected] = useState<AttachmentMap>(initial ?? {});
  const [filesSize, setFilesSize] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  // The latest map and size for the asynchronous steps, which outlive the render they began in.
  const latest = useRef({ filesSelected, filesSize });
  // Brings the ref up to date with changes made outside the handlers, such as a caller's
  // setFilesSelected.
  useEffect(() => {
    latest.current = { filesSelected, filesSize };
  }, [filesSelected, filesSize]);

  useEffect(() => {
    // Cleared when the map changes again or the component unmounts, so a slow calculation for an
    // older map can't overwrite the size of a newer one.
    let isCurrent = true;
    void dispatch(calculateFileSize(filesSelected)).then((size) => {
      if (isCurrent) setFilesSize(size);
    });
    return () => {
      isCurrent = false;
    };
  }, [dispatch, filesSelected]);

  const warn = useCallback(
    (title: string, description: string) =>
      dispatch(setWarningAlert({ title, description, type: 'mandatory' })),
    [dispatch],
  );

  const showPicker = useCallback(async () => {
    try {
      const result = await dispatch(pickDocument(formatOption(question?.formats)));
      if (result.canceled) {
        logInfo('Error(useAttachment): attach file is canceled');
        return;
      }
      // Only the first document is used, and an empty list ends the pick without a warning.
      const file = result.documents[0];
      if (file === undefined) return;
      if (file.copyError !== undefined) {
        warn(t('file_upload_error'), t('file_upload_error'));
        return;
      }
      const size = file.size ?? 0;
      // A total exactly at the limit passes: were the limit 100, 60 held plus 40 new would be
      // accepted and 60 plus 41 refused.
      if (latest.current.filesSize + size > MAX_ATTACHMENTS_BYTES) {
        warn(t('error'), t('max_file_size_exceed'));
        return;
      }
      // The buttons are disabled only once the file has passed the checks. The finally block
      // enables them again, also after a failure in changeUri.
      setFooterButtonsEnabled(false);
      setIsLoading(true);
      const address = await dispatch(changeUri(file));
      // Reads the ref again after the await, so a file added or removed while changeUri ran is not
      // lost from the new map.
      const next = withAddedFile(latest.current.filesSelected, question?.name, address);
      // The ref is written before the state, so a step that starts before the next render already
      // counts this file.
      latest.current = { filesSelected: next, filesSize: latest.current.filesSize + size };
      setFilesSelected(next);
      setFilesSize(latest.current.filesSize);
    } catch (error) {
      logError('Error(useAttachment/showPicker)', error);
    } finally {
      setIsLoading(false);
      setFooterButtonsEnabled(true);
    }
  }, [dispatch, question, warn, setFooterButtonsEnabled]);

  const openImagePicker = useCallback(async () => {
    try {
      const result = await dispatch(pickFromLibrary(pickerOptions));
      if (result.status === 'cancelled') return;
      if (result.status === 'failed') {
        logError('Error(useAttachment/openImagePicker)', result.errorMessage);
        return;
      }
      const picture = result.images[0];
      if (picture === undefined) return;
      // The size is best effort: if it can't be read, the picture is still attached and counts as
      // 0.
      let size = 0;
      try {
        size = await dispatch(localFileSize(picture.uri));
      } catch (error) {
        logWarn('Error(useAttachment/openImagePicker): file size not available', error);
      }
      if (latest.current.filesSize + size > MAX_ATTACHMENTS_BYTES) {
        warn(t('file_upload_error'), t('file_upload_error'));
        return;
      }
      // The picker's file sits in caches the system may clear before the answer is sent.
      const address = await dispatch(
        changeUri({
          uri: picture.uri,
          name: picture.fileName ?? picture.uri.split('/').pop() ?? 'image.jpg',
        }),
      );
      const next = withAddedFile(latest.current.filesSelected, question?.name, address);
      latest.current = { filesSelected: next, filesSize: latest.current.filesSize + size };
      setFilesSelected(next);
      setFilesSize(latest.current.filesSize);
    } catch (error) {
      logError('Error(useAttachment/openImagePicker)', error);
    }
  }, [dispatch, question, warn]);

  const deselectFile = useCallback<UseAttachment['deselectFile']>(
    async ({ questionName, fileKey }) => {
      setIsLoading(true);
      const address = latest.current.filesSelected[fileKey];
      let size = 0;
      // Only a file still on the device is measured. For an uploaded file or an unknown key
      // nothing is subtracted here, and the calculation started by the new map settles the total.
      if (address !== undefined && !isUploadedFile(address)) {
        try {
          size = await dispatch(localFileSize(address));
        } catch (error) {
          logError('Error(useAttachment): file size not available', error);
        }
      }
      const next = withoutFile(latest.current.filesSelected, questionName, fileKey);
      latest.current = { filesSelected: next, filesSize: latest.current.filesSize - size };
      setFilesSelected(next);
      setFilesSize(latest.current.filesSize);
      setIsLoading(false);
      // The new map is returned so that the caller can use it without waiting for a render.
      return next;
    },
    [dispatch],
  );

  return {
    showPicker,
    openImagePicker,
    deselectFile,
    filesSelected,
    filesSize,
    isLoading,
    setFilesSelected,
  };
}
