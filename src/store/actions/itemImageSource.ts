import type { AnswerValue } from '../../model/records';
import { t } from '../../locales/i18n';
import { isRecord } from '../../shared/isRecord';
import type { ItemImageRequest } from '../../services/navigation/routeParams';
import { withPickedImages } from '../../services/metadata/commentEntries';
import { logError } from '../../utils/logger';
import type { AppThunk } from '../configureStore';
import { setWarningAlert } from '../slices/alerts/alertActionCreators';
import { selectSlotValue } from '../slices/form/formSelectors';
import { toCaptureSlot, deliverToCapture } from './captureActions';
import { pickFromLibrary } from './deviceFiles';
import { checkCameraPermissions, checkStoragePermissions } from './permissionRequests';
import { copyAndResizePhoto } from './photoCopies';

/**
 * The warning when the chosen image source cannot open for a missing permission: the storage for
 * both sources, the camera too for the camera; nothing when all it needs is held.
 */
export function getNoPermissionsDescription(
  isCamera: boolean,
  cameraGranted: boolean,
  storageGranted: boolean,
): string | undefined {
  if (storageGranted && (!isCamera || cameraGranted)) return undefined;
  return t('no_permissions');
}

type Navigate = (route: string, params?: object) => void;

/** The item's images as the store holds them now (a pick is added to these, not to a copy). */
function heldImages(state: Parameters<typeof selectSlotValue>[0], request: ItemImageRequest) {
  const value = selectSlotValue(state, toCaptureSlot(request.capture));
  const entry = isRecord(value) ? value[request.capture.item] : undefined;
  const images = isRecord(entry) ? entry.images : undefined;
  return isRecord(images) ? images : {};
}

/**
 * The gallery: the user picks up to what the limit leaves room for; the copies join the item's
 * images, all keyed anew, and the form comes back. A cancel or a failure leaves the menu open.
 */
function pickFromGallery(request: ItemImageRequest, navigate: Navigate): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { maxImages, settings } = request;
    const room = maxImages - Object.keys(heldImages(getState(), request)).length;
    // A limit of 0 would let the system picker take any number.
    if (room <= 0) return;
    const result = await dispatch(
      pickFromLibrary({
        ...settings,
        selectionLimit: room,
        // Field photos are never copied into the public gallery: the answer keeps its own copy.
        saveToPhotos: false,
      }),
    );
    if (result.status === 'cancelled') return;
    if (result.status === 'failed') {
      logError('Error(TextImageComment/showPicker): ', result.errorMessage);
      return;
    }
    const copies = await Promise.all(
      result.images.map((image) =>
        dispatch(
          copyAndResizePhoto(image.uri, settings.maxWidth, settings.maxHeight, settings.quality),
        ),
      ),
    );
    const held = heldImages(getState(), request);
    const { images, isOverLimit } = withPickedImages(
      held,
      copies,
      { question: request.question.name ?? '', item: request.capture.item },
      maxImages,
    );
    if (isOverLimit) {
      dispatch(
        setWarningAlert({
          title: t('oops'),
          type: 'mandatory',
          description: t('selected_more_than_max', { max_images: maxImages }),
        }),
      );
    }
    await dispatch(deliverToCapture({ ...request.capture, expected: held }, images as AnswerValue));
    navigate('form', { scrollPosition: request.scrollPosition });
  };
}

/**
 * The image menu's choice for a list item: with the permissions it needs, the camera opens on the
 * item or the gallery picker does; without them the user is told why nothing opens.
 */
export function chooseItemImageSource(
  isCamera: boolean,
  request: ItemImageRequest,
  navigate: Navigate,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const [storageGranted, cameraGranted] = await Promise.all([
        dispatch(checkStoragePermissions()),
        dispatch(checkCameraPermissions()),
      ]);
      const missing = getNoPermissionsDescription(isCamera, cameraGranted, storageGranted);
      if (missing !== undefined) {
        dispatch(setWarningAlert({ title: t('error'), description: missing, type: 'mandatory' }));
        return;
      }
      if (!storageGranted) return;
      if (isCamera) {
        if (!cameraGranted) return;
        navigate('cam', {
          barcode: false,
          type: 'reset',
          notSetValue: true,
          barcodeType: 0,
          question: request.question,
          ...request.settings,
          capture: { ...request.capture, expected: request.currentImages ?? {} },
          currentValue: request.currentImages,
          metadataOptionKey: request.capture.item,
          scrollPosition: request.scrollPosition,
        });
        return;
      }
      await dispatch(pickFromGallery(request, navigate));
    } catch (error) {
      logError('Error(itemImageSource/imageSource)', error);
    }
  };
}
