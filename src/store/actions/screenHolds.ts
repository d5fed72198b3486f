import { backButton } from '../../platform/backButton';
import { orientation } from '../../platform/orientation';
import { logError } from '../../utils/logger';
import type { AppThunk } from '../configureStore';

// What a screen holds on the device while it is shown, each released when the screen goes.

/** Holds the screen in the orientation it is shown in now, until `releaseOrientation`. */
export function holdShownOrientation(): AppThunk<Promise<void>> {
  return () =>
    orientation
      .getOrientation()
      .then((shown) =>
        orientation.lock(
          shown === 'portrait'
            ? 'portrait'
            : shown === 'landscape-left'
              ? 'landscape-left'
              : 'landscape',
        ),
      )
      .catch((error: unknown) => logError('Error(screenHolds/blockOrientation)', error));
}

/** Lets the screen turn again. */
export function releaseOrientation(): AppThunk<Promise<void>> {
  return () =>
    orientation.unlock().catch((error: unknown) => logError('Error(screenHolds/unlock)', error));
}

/** Swallows the system back button until the returned release is called. */
export function holdBackButton(): AppThunk<() => void> {
  return () => backButton.addListener(() => true);
}
