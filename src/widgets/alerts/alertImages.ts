/*
 * Gives each alert picture a typed constant. Every `require` takes a literal path, because the
 * React Native bundler collects images while building and cannot follow a path put together at run
 * time; a renamed picture needs its line changed here.
 */
import type { ImageSourcePropType } from 'react-native';

/** The pictures of the alert views and the state-alert icons, from src/img. */
export const actionAlertImg: ImageSourcePropType = require('../../img/action_alert.png');
export const mandatoryAlertImg: ImageSourcePropType = require('../../img/mandatory_alert.png');
export const errorAlertImg: ImageSourcePropType = require('../../img/error_alert.png');
export const connectionAlertImg: ImageSourcePropType = require('../../img/connection_alert.png');
export const syncAlertImg: ImageSourcePropType = require('../../img/sync_alert.png');
export const lockImg: ImageSourcePropType = require('../../img/lock.png');
export const checkImg: ImageSourcePropType = require('../../img/check.png');
export const mailImg: ImageSourcePropType = require('../../img/mail.png');
