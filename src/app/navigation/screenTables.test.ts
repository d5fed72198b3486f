import type { RouteTable } from './routeTable';
// The lint's resolver reads './screens' as the web file; jest here runs the device one.
// eslint-disable-next-line import/no-duplicates
import { appRoutes as deviceRoutes } from './screens';
// eslint-disable-next-line import/no-duplicates
import { appRoutes as webRoutes } from './screens.web';

const shape = (table: RouteTable) => ({
  routes: table.routes(),
  signature: table.signatureScreens().map((entry) => entry.name),
  findings: table.findingsScreens().map((entry) => entry.name),
  provider: table.provider(),
});

it('the web build and the devices have the same screens', () => {
  expect(shape(webRoutes)).toEqual(shape(deviceRoutes));
  // The home list comes with the page itself, as on devices.
  expect(webRoutes.drawerScreen('home')?.component).toBe(
    deviceRoutes.drawerScreen('home')?.component,
  );
});
