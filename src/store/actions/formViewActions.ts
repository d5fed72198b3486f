import { t } from '../../locales/i18n';
import { location, type PositionOptions } from '../../platform/location';
import { systemAlert } from '../../platform/systemAlert';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { logError, logInfo, logWarn } from '../../utils/logger';
import type { AppThunk } from '../configureStore';
import { setLocation } from '../slices/form/formActionCreators';

// The side effects of the form view while it is shown: the device position that stamps every
// value written, and the warning that the session has expired.

/** Android's dialog before its permission prompt; fixed texts, as the platform's own. */
export const LOCATION_RATIONALE = Object.freeze({
  title: 'Location Permission',
  message: 'This app needs access to your location',
  buttonPositive: 'OK',
});

/** A position younger than this is good enough for the first one. */
const POSITION_MAXIMUM_AGE_MS = 300000;
const FIRST_POSITION_TIMEOUT_MS = 10000;
/** The second try, without high accuracy, may take longer. */
const RETRY_POSITION_TIMEOUT_MS = 20000;

export type FormLocationHandle = {
  /** Ends the watch (also one not yet started); nothing is written afterwards. */
  stop(): void;
  /** Settles once the permission and the first position have been dealt with. */
  readonly started: Promise<void>;
};

/**
 * Asks for the location permission and, when held, writes one position and then every position
 * the device reports into the form slice. A failing permission request leaves the permission
 * counted as held, so positions are still tried. The form view stops it when it goes away.
 */
export function startFormLocation(): AppThunk<FormLocationHandle> {
  return (dispatch) => {
    let isStopped = false;
    let watchId: number | undefined;
    const write = (position: Parameters<typeof setLocation>[0]) => {
      if (!isStopped) dispatch(setLocation(position));
    };

    const firstPosition = async (enableHighAccuracy: boolean) => {
      const first: PositionOptions = {
        enableHighAccuracy,
        timeout: FIRST_POSITION_TIMEOUT_MS,
        maximumAge: POSITION_MAXIMUM_AGE_MS,
      };
      try {
        write(await location.getCurrentPosition(first));
        return;
      } catch (error) {
        logWarn('Error(formViewActions/startFormLocation): first position', error);
      }
      try {
        write(
          await location.getCurrentPosition({
            enableHighAccuracy: false,
            timeout: RETRY_POSITION_TIMEOUT_MS,
            maximumAge: POSITION_MAXIMUM_AGE_MS,
          }),
        );
      } catch (error) {
        logError('Error(formViewActions/startFormLocation): getCurrentPosition', error);
      }
    };

    const start = async () => {
      let isGranted = true;
      try {
        isGranted = (await location.requestPermission(LOCATION_RATIONALE)) === 'granted';
      } catch (error) {
        logError('error granting permissions location', error);
      }
      if (!isGranted) {
        logInfo('Location permission denied');
        return;
      }
      const enableHighAccuracy = await new AppAuthToken().getHighAccuracyConfig();
      if (isStopped) return;
      const first = firstPosition(enableHighAccuracy);
      watchId = location.watchPosition({ enableHighAccuracy }, write, (error) =>
        logError('Error(formViewActions/startFormLocation): watchPosition', error),
      );
      await first;
    };

    const started = start().catch((error: unknown) => logWarn('location warn', error));
    return {
      started,
      stop() {
        isStopped = true;
        try {
          if (watchId !== undefined) location.clearWatch(watchId);
          location.stopObserving();
        } catch (error) {
          logError('Error(formViewActions/startFormLocation): stop', error);
        }
      },
    };
  };
}

/**
 * The system alert for a session the platform has refused, shown before the screen moves to the
 * settings. The form shows the expiry text as the alert's title; the task and chat lists give a
 * `title` ("Alert") and the text below it.
 */
export function alertSessionExpired(title?: string): AppThunk<void> {
  return () => {
    if (title === undefined) systemAlert.alert(t('upload_auth'));
    else systemAlert.alert(title, t('upload_auth'));
  };
}
