/*
 * Runs a photo question from button press to stored answer. A press goes through `choose` to
 * `chooseSource`, which checks permissions and then opens a camera screen or the picker; picked
 * files are copied and resized, then delivered to the answer's place in the store. A single photo
 * is also uploaded from here, and its address replaces the local copy on display. Work that
 * outlasts a render reads refs for the current place and mount state, and the place is fixed
 * before copying starts, so a slow upload still belongs to the question it began with.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { t } from '@/locales/i18n';
import { deviceInfo } from '@/platform/deviceInfo';
import type { ImagePickOptions } from '@/platform/imagePicker';
import { AppAuthToken } from '@/services/storageGateway/AppAuthToken';
import { deliverToCapture, toCaptureSlot } from '@/store/actions/captureActions';
import { showSystemAlert } from '@/store/actions/deviceNotices';
import { pickFromLibrary, takePhoto } from '@/store/actions/deviceFiles';
import {
  askLibraryPermissionOnce,
  checkStoragePermissions,
  requestCameraPermission,
} from '@/store/actions/permissionRequests';
import { copyAndResizePhoto } from '@/store/actions/photoCopies';
import type { RootState } from '@/store/configureStore';
import { useAppDispatch } from '@/store/hooks';
import { uploadIntoSlot } from '@/sync/lateUpload';
import { logError, logInfo } from '@/utils/logger';
import { photoSettingsOf } from '../../capture/camera/cameraSettings';
import { captureParamsOf, type WidgetPlace } from '../../capture/captureSlot';
import type { WidgetProps } from '../questionWidgets';
import { roomLeft, toPictureMap, withPicked, withoutPicture, type PictureMap } from './photoValues';

/** How long the widget waits for a single photo's upload; a later one is left to the answer's send. */
export const PHOTO_UPLOAD_TIMEOUT_MS = 2500;
/** Presses of either button within this time of the last one are taken as one. */
export const DOUBLE_TAP_QUIET_MS = 2000;

/**
 * All four parts must match: the same question in another table row is another place.
 */
const samePlace = (a: WidgetPlace, b: WidgetPlace): boolean =>
  a.currentAnswer === b.currentAnswer &&
  a.currentQuestion === b.currentQuestion &&
  a.currentRow === b.currentRow &&
  a.currentTableQuestion === b.currentTableQuestion;

/**
 * A multi question's map gives an empty text here, just as a single photo's text gives an empty
 * `shownMap`.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

type Input = WidgetProps<'full'> & { navigation: NavigationProp<ParamListBase> };

/** The photo widget's state and actions: sources, permissions, storing and the single upload. */
export function usePhotoTask(props: Input) {
  const { question, answer, setAnswer, deleteAnswer, session, navigation } = props;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isMulti = question.type === 'multi_photo';
  const settings = photoSettingsOf(question);

  const answerValue = answer?.value;
  // A copy of the answer's value, so that a new or deleted picture shows at once, before the
  // properties catch up.
  const [shownValue, setShownValue] = useState<unknown>(answerValue);
  // False from the start of storing a single photo until its upload has succeeded; meanwhile the
  // picture's load events leave the spinner alone.
  const [isPreviewReady, setPreviewReady] = useState(true);
  const [isSpinning, setSpinning] = useState(false);
  const [isLegacyCamera, setLegacyCamera] = useState(false);
  const isMounted = useRef(false);
  // A ref rather than state, because a second press can come before the next render and must
  // already see the block.
  const isBlocked = useRef(false);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const place: WidgetPlace = {
    currentAnswer: props.currentAnswer,
    currentQuestion: props.currentQuestion,
    currentRow: props.currentRow,
    currentTableQuestion: props.currentTableQuestion,
  };
  const latest = useRef({ place, question });
  // Without a dependency list this runs after every render, so a running async step finds the
  // place now on display instead of the one its closure captured.
  useEffect(() => {
    latest.current = { place, question };
  });

  // New properties: the answer's value is shown; another question ends a preview under way.
  const [given, setGiven] = useState({ answerValue, questionId: question.id });
  // Setting state during render makes React render again before the old value reaches the screen.
  // `setGiven` must record the new pair, or this condition would stay true and the renders would
  // never end.
  if (given.answerValue !== answerValue || given.questionId !== question.id) {
    setGiven({ answerValue, questionId: question.id });
    setShownValue(answerValue);
    if (given.questionId !== question.id) {
      setPreviewReady(true);
      setSpinning(false);
    }
  }

  useEffect(() => {
    isMounted.current = true;
    if (deviceInfo.getOs() === 'ios') void dispatch(askLibraryPermissionOnce());
    // Until this answers, `isLegacyCamera` is false and a camera press for a single photo goes to
    // `openPicker`.
    new AppAuthToken().getLegacyCameraConfig().then(
      (flag) => isMounted.current && setLegacyCamera(flag),
      (error: unknown) => logError('Error(usePhotoTask/getLegacyCameraConfig)', error),
    );
    return () => {
      isMounted.current = false;
      clearTimeout(quietTimer.current);
    };
  }, [dispatch]);

  const shownMap = toPictureMap(shownValue);

  // Storage is checked for both sources, the camera only for a camera press on Android. Either
  // refusal gives false; a rejected request ends up in the catch of `choose`.
  async function hasPermissions(isCamera: boolean): Promise<boolean> {
    const asksCamera = isCamera && deviceInfo.getOs() === 'android';
    const [storage, cameraGranted] = await Promise.all([
      dispatch(checkStoragePermissions()),
      asksCamera ? dispatch(requestCameraPermission()) : Promise.resolve(true),
    ]);
    return storage && cameraGranted;
  }

  async function storeSingle(uri: string) {
    // Fixed before the first await: the user may move to another question while the photo is
    // copied or uploaded, and it must still go to this one.
    const taken = latest.current.place;
    const capture = captureParamsOf(store.getState(), question, taken);
    if (isMounted.current) {
      setPreviewReady(false);
      setSpinning(true);
    }
    const local = await dispatch(
      copyAndResizePhoto(uri, settings.maxWidth, settings.maxHeight, settings.quality),
    );
    const isWritten = capture !== undefined && (await dispatch(deliverToCapture(capture, local)));
    if (isMounted.current && isWritten) setShownValue(local);
    // With no session the local copy stays as the answer and nothing is uploaded here.
    if (!isWritten || capture === undefined || !session) {
      if (isMounted.current) setSpinning(false);
      return;
    }
    const uploaded = await dispatch(
      uploadIntoSlot(toCaptureSlot(capture), local, session, {
        timeoutMs: PHOTO_UPLOAD_TIMEOUT_MS,
        tag: 'Error(usePhotoTask/uploadImage)',
      }),
    );
    if (!isMounted.current) return;
    // The local picture stays on display. The preview stays not ready, but the spinner is cleared
    // here because no further load will do it.
    if (uploaded.address === undefined || !uploaded.isWritten) {
      setSpinning(false);
      return;
    }
    // Must come before the address is shown, since only a ready preview lets the end of that load
    // clear the spinner. If the user has moved on, the address isn't shown, so the spinner is
    // cleared directly.
    setPreviewReady(true);
    if (samePlace(taken, latest.current.place)) setShownValue(uploaded.address);
    else setSpinning(false);
  }

  async function storePicked(uris: readonly string[]) {
    const capture = captureParamsOf(store.getState(), question, latest.current.place);
    // Room is counted from the value recorded in the capture, not from the map on display, so the
    // new map builds on what the delivery expects to replace.
    const before = toPictureMap(capture?.expected);
    // Only as many as the question still takes are stored: the browser's input has no limit.
    const kept = uris.slice(0, roomLeft(before));
    // `Promise.all` keeps the picker's order. One failed copy rejects the whole pick, and then
    // nothing is delivered.
    const locals = await Promise.all(
      kept.map((uri) =>
        dispatch(copyAndResizePhoto(uri, settings.maxWidth, settings.maxHeight, settings.quality)),
      ),
    );
    const next = withPicked(question.name ?? '', before, locals);
    if (capture !== undefined && (await dispatch(deliverToCapture(capture, next)))) {
      if (isMounted.current) setShownValue(next);
    }
  }

  async function openPicker(isCamera: boolean) {
    const options: ImagePickOptions = {
      ...settings,
      selectionLimit: isMulti ? roomLeft(shownMap) : 1,
      saveToPhotos: false,
    };
    const result = isCamera
      ? await dispatch(takePhoto(options))
      : await dispatch(pickFromLibrary(options));
    if (result.status !== 'picked') {
      // A cancelled or failed pick lifts the block at once, so the user can try again without
      // waiting for the timer.
      isBlocked.current = false;
      logInfo('PhotoTask(openPicker)', result);
      return;
    }
    const uris = result.images.map((image) => image.uri);
    if (uris.length === 0) return;
    if (isMulti) await storePicked(uris);
    else await storeSingle(uris[0]!);
  }

  async function chooseSource(isCamera: boolean) {
    // Restarted even by a press that is then ignored: with presses at 0 and 1500 ms, the timer
    // lifts the block at 3500 ms, not at 2000.
    clearTimeout(quietTimer.current);
    quietTimer.current = setTimeout(() => {
      isBlocked.current = false;
    }, DOUBLE_TAP_QUIET_MS);
    if (isBlocked.current) return;
    isBlocked.current = true;
    if (!(await hasPermissions(isCamera))) {
      isBlocked.current = false;
      dispatch(showSystemAlert('Alert', t('no_permissions')));
      return;
    }
    const capture = captureParamsOf(store.getState(), question, latest.current.place);
    // A multi question has its own camera screen, which receives the map on display and the
    // capture. Its gallery presses fall through to `openPicker`.
    if (isCamera && isMulti) {
      navigation.navigate('cam', {
        barcode: false,
        type: 'reset',
        notSetValue: true,
        question,
        barcodeType: 0,
        quality: settings.quality,
        maxWidth: settings.maxWidth,
        maxHeight: settings.maxHeight,
        currentValue: shownMap,
        capture,
      });
      return;
    }
    if (isCamera && isLegacyCamera) {
      navigation.navigate('singleCamera', { ...settings, capture });
      return;
    }
    await openPicker(isCamera);
  }

  const choose = (isCamera: boolean) => {
    // Catches failures from the whole chain, including copying and uploading, which would
    // otherwise be unhandled rejections because button presses don't await the result.
    chooseSource(isCamera).catch((error: unknown) => {
      isBlocked.current = false;
      logError('Error(usePhotoTask/chooseSource)', error);
    });
  };

  const deletePicture = (key: string) => {
    const next = withoutPicture(question.name ?? '', shownMap, key);
    const { currentAnswer, currentQuestion, currentRow, currentTableQuestion } =
      latest.current.place;
    // When the last picture goes, the answer is deleted first, and `setAnswer` then still runs
    // with the empty map.
    if (Object.keys(next).length === 0) deleteAnswer(question, {}, true);
    setAnswer(question, next, currentAnswer, currentQuestion, currentRow, currentTableQuestion);
    setShownValue(next);
  };

  const deletePhoto = () => {
    setAnswer(question, '');
    setShownValue('');
    // Ends the not-ready state that an upload without success leaves behind.
    setPreviewReady(true);
  };

  return {
    isMulti,
    shownText: textOf(shownValue),
    shownMap,
    isPreviewReady,
    isSpinning,
    setSpinning,
    isLegacyCamera,
    isMounted,
    choose,
    deletePicture,
    deletePhoto,
  };
}

export type PhotoTaskState = ReturnType<typeof usePhotoTask>;
export type { PictureMap };
