import { network } from '../../platform/network';
import { logError } from '../../utils/logger';
import type { AppThunk } from '../configureStore';

/** The device's connection as it is now, for a view that must decide on a tap; false on failure. */
export function readIsConnected(): AppThunk<Promise<boolean>> {
  return async () => {
    try {
      return (await network.fetch()).isConnected === true;
    } catch (error) {
      logError('Error(networkState/readIsConnected)', error);
      return false;
    }
  };
}
