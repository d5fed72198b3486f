import type { ImageSourcePropType } from 'react-native';

// The pictures the client ships with; redraw them with scripts/generateImages.ts.
// The alert pictures of this folder (action_alert, error_alert, mandatory_alert, sync_alert, lock)
// are named by the alert views themselves.

export const blueLogoImg: ImageSourcePropType = require('./new_blue_logo.png');
export const blueTextLogoImg: ImageSourcePropType = require('./new_blue_logo_name.png');
export const whiteLogoImg: ImageSourcePropType = require('./new_white_logo.png');
export const whiteTextLogoImg: ImageSourcePropType = require('./new_white_text_logo.png');
export const infoImg: ImageSourcePropType = require('./info.png');
export const checkImg: ImageSourcePropType = require('./check.png');
export const connectionImg: ImageSourcePropType = require('./connection_alert.png');
// The same picture as connectionImg, kept under the name the offline alerts use.
export const noConnectionImg: ImageSourcePropType = require('./connection_alert.png');
export const mailImg: ImageSourcePropType = require('./mail.png');
export const earthImg: ImageSourcePropType = require('./earth.png');
export const notFoundImg: ImageSourcePropType = require('./not_found.png');
export const cameraImg: ImageSourcePropType = require('./camera.png');
export const galleryImg: ImageSourcePropType = require('./gallery.png');
export const directoryImg: ImageSourcePropType = require('./directory.png');
export const justMeImg: ImageSourcePropType = require('./sign-just-me.png');
export const othersImg: ImageSourcePropType = require('./sign-others.png');
export const meAndOthersImg: ImageSourcePropType = require('./sign-others-and-me.png');
export const mySignaturesImg: ImageSourcePropType = require('./my-signatures.png');
export const signatureRequestsImg: ImageSourcePropType = require('./signature-requests.png');
