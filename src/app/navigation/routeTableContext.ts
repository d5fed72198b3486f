import { createContext, useContext } from 'react';

import { appRoutes } from './screens';
import type { RouteTable } from './routeTable';

/** The table the mounted navigator was built from; the stack routes read their screens from it. */
export const RouteTableContext = createContext<RouteTable>(appRoutes);

export const useRouteTable = (): RouteTable => useContext(RouteTableContext);
