// The web build's one script of the Firebase SDKs behind the authentication, realtime database and
// document database ports. They share the app and its authentication, so they come as one file,
// fetched at the first call of any of the three, instead of each bringing the shared part along.
export { sdkFirebaseAuth } from './sdkFirebaseAuth';
export { sdkRealtimeDatabase } from '../realtimeDatabase/sdkRealtimeDatabase';
export { sdkAddAs, sdkDocumentDatabase } from '../documentDatabase/sdkDocumentDatabase';
