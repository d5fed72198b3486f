import type { ReactElement } from 'react';

import { RootStack } from '../navigation/RootStack';
import type { SessionUser } from '../../model/SessionUser';

// Built for the session user of the moment when first needed and kept for the life of the
// process; the drawer inside reads the session user from the store.
let navigatorElement: ReactElement | null = null;

export function builtNavigator(): ReactElement | null {
  return navigatorElement;
}

/** The navigator element, built now unless it already was. */
export function buildNavigatorOnce(user: SessionUser): ReactElement {
  navigatorElement ??= <RootStack currentUser={user} />;
  return navigatorElement;
}
