/*
 * Checks both wrappers nested around a small component that prints the props it received. The
 * screen is drawn through a navigator because the hooks inside the wrappers need one above them.
 */
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import { withNavigation } from './withNavigation';
import { withRoute } from './withRoute';

function Probe({
  navigation,
  route,
  label,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  label: string;
}) {
  // OWN is recognised by identity; for another object, the word "function" proves that a usable
  // navigate arrived. OWN is declared further down, which works because this line runs only at
  // render.
  const nav = navigation === OWN ? 'own' : typeof navigation.navigate;
  return (
    <Text testID={`probe.${label}`}>{`${nav} ${route.name} ${JSON.stringify(route.params)}`}</Text>
  );
}

const OWN = { own: true } as unknown as NavigationProp<ParamListBase>;
const Wrapped = withNavigation(withRoute(Probe));

describe('withNavigation and withRoute', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it("hand a widget the screen's navigation and route; the caller's own navigation wins", async () => {
    function FormScreen() {
      return (
        <>
          <Wrapped label="plain" />
          <Wrapped label="given" navigation={OWN} />
        </>
      );
    }
    const table = createRouteTable().screen('form', FormScreen);
    await renderNavigator(table);
    // The route has no params, and JSON.stringify(undefined) gives undefined, which the template
    // prints as a word.
    expect(screen.getByTestId('probe.plain')).toHaveTextContent('function form undefined');
    expect(screen.getByTestId('probe.given')).toHaveTextContent('own form undefined');
  });
});
