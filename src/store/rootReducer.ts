import { combineReducers } from 'redux';

import { alertsReducer } from './slices/alerts/alertsReducer';
import { authReducer } from './slices/auth/authReducer';
import { captureReducer } from './slices/capture/captureReducer';
import { deviceReducer } from './slices/device/deviceReducer';
import { featureFlagsReducer } from './slices/featureFlags/featureFlagsReducer';
import { formReducer } from './slices/form/formReducer';
import { globalReducer } from './slices/global/globalReducer';

/**
 * Every action goes to each slice reducer in this key order; a slice that does not handle it
 * returns its state unchanged, and the root state is then the same object as before.
 */
export const rootReducer = combineReducers({
  auth: authReducer,
  device: deviceReducer,
  global: globalReducer,
  form: formReducer,
  alerts: alertsReducer,
  featureFlags: featureFlagsReducer,
  capture: captureReducer,
});
