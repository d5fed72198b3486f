/*
 * Checks that a route table answers in the navigator's fixed order whatever the order of
 * registration, and that it works its answers out on each call, so a screen added later changes
 * what the same table returns.
 */
import { Text } from 'react-native';

import { createRouteTable } from './routeTable';

const Screen = () => <Text>screen</Text>;

describe('createRouteTable', () => {
  it('lists the routes that have a screen in the navigator order, stacks once one screen of theirs exists', () => {
    const table = createRouteTable()
      .screen('problem', Screen)
      .screen('account', Screen)
      .findingsScreen('findingView', Screen);
    expect(table.routes()).toEqual(['account', 'problem', 'findings']);
    // One signature screen is enough to bring its stack in, at its own place between "account" and
    // "problem".
    table.signatureScreen('request_list', Screen);
    expect(table.routes()).toEqual(['account', 'electronic_signature', 'problem', 'findings']);
  });

  // In the first row "home" is missing, so "history" wins by navigator order although "problem"
  // was registered before it.
  it.each([
    [['problem', 'history'], 'history'],
    [['problem', 'home', 'account'], 'home'],
    [[], undefined],
  ] as const)('with screens %j opens first on %s', (routes, initial) => {
    const table = createRouteTable();
    for (const route of routes) table.screen(route, Screen);
    expect(table.initialRoute()).toBe(initial);
  });

  it('opens each stack on its first screen once it exists, else on the first one present', () => {
    const table = createRouteTable()
      .signatureScreen('signature_list', Screen)
      .signatureScreen('signature_home', Screen)
      .findingsScreen('closeFinding', Screen);
    // "sign_methods" is not there yet, so the first present screen in stack order is taken, not
    // "signature_list", which was registered first.
    expect(table.initialSignatureScreen()).toBe('signature_home');
    table.signatureScreen('sign_methods', Screen).findingsScreen('findingsList', Screen);
    expect(table.initialSignatureScreen()).toBe('sign_methods');
    expect(table.initialFindingsScreen()).toBe('findingsList');
    expect(table.signatureScreens().map((s) => s.name)).toEqual([
      'sign_methods',
      'signature_home',
      'signature_list',
    ]);
  });
});
