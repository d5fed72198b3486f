/*
 * Each path is a literal inside its own `require`, because the React Native bundler resolves
 * images while bundling; a path put together at run time would not be found.
 */
import type { ImageSourcePropType } from 'react-native';

/** The pictures of the alert views and the state-alert icons, from src/img. */
export const actionAlertImg: ImageSourcePropType = require('./action_alert.png');
export const mandatoryAlertImg: ImageSourcePropType = require('./mandatory_alert.png');
export const errorAlertImg: ImageSourcePropType = require('./error_alert.png');
export const connectionAlertImg: ImageSourcePropType = require('./connection_alert.png');
export const syncAlertImg: ImageSourcePropType = require('./sync_alert.png');
export const lockImg: ImageSourcePropType = require('./lock.png');
export const checkImg: ImageSourcePropType = require('./check.png');
export const mailImg: ImageSourcePropType = require('./mail.png');
