import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { appSettings } from '../appSettings';
import { authPersistence } from './authPersistence';
import { readFirebaseSettings, type FirebaseSettings } from './firebaseSettings';

export type FirebaseServices = { app: FirebaseApp; auth: Auth; settings: FirebaseSettings };

let services: FirebaseServices | undefined;

/**
 * The one firebase app of the process, made on first use. Authentication is set up with it, before
 * the database can ask for it, so that it gets this platform's persistence and the emulator.
 */
export function firebaseServices(): FirebaseServices {
  if (services === undefined) {
    const settings = readFirebaseSettings(appSettings.values());
    const app = initializeApp(settings.options);
    const auth = initializeAuth(app, { persistence: authPersistence() });
    if (settings.emulators) {
      connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
    }
    services = { app, auth, settings };
  }
  return services;
}
