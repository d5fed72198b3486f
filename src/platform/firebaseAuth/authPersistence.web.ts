import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** The browser keeps the signed-in user in the site's local storage. */
export function authPersistence(): Persistence {
  return browserLocalPersistence;
}
