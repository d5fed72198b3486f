/*
 * Gives addresses to React Navigation's own `getStateFromPath` with the config from `linkingFor`,
 * and checks the routes that come out.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkingFor } from './linking';
import { createRouteTable } from './routeTable';

const Screen = () => null;

describe('linkingFor', () => {
  const table = createRouteTable()
    .screen('home', Screen)
    .screen('answers', Screen)
    .findingsScreen('findingsList', Screen)
    .findingsScreen('findingView', Screen);
  const { config } = linkingFor(table);

  it.each([
    ['/answers', ['answers']],
    ['/findings/findingView', ['findings', 'findingView']],
    ['/home?skipSync=true', ['home']],
  ])('takes the address %s to its route', (path, names) => {
    // Walks from the outer route inwards: "/findings/findingView" yields "findings", then
    // "findingView". A state without an `index` counts its last route as the open one.
    let state = getStateFromPath(path, config);
    const found: string[] = [];
    while (state) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      if (!route) break;
      found.push(route.name);
      state = route.state;
    }
    expect(found).toEqual(names);
  });

  it('knows no address for a route without a screen', () => {
    // "home" was registered first, but the keys follow the navigator's order.
    expect(Object.keys(config?.screens ?? {})).toEqual(['answers', 'home', 'findings']);
    expect(getStateFromPath('/map', config)).toBeUndefined();
  });
});
