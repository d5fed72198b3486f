/*
 * Checks which rows the drawer menu shows, in which order, and what each row carries. The table
 * cases go through a helper that builds the entries from neutral inputs plus the case's own and
 * keeps the route names of the visible ones. The last test reads the full list instead, hidden
 * rows included, for parameters, gate, icons and texts.
 */
import type { SessionUser } from '../../model/SessionUser';
import { controlPanelEntries, type ControlPanelInputs } from './controlPanelEntries';

/**
 * One key for each permission the menu asks about, all granted.
 */
const ALL = { answers: true, assigned: true, tasks: true, chat: true };
/**
 * The routes whose visibility depends on no input, in menu order.
 */
const ALWAYS = ['history', 'problem', 'map', 'account'];

const gate = async () => true;

/**
 * The case's inputs are spread last and so replace the defaults, which grant nothing, set no flag
 * and are offline.
 */
function shown(inputs: Partial<ControlPanelInputs>): string[] {
  return controlPanelEntries({
    storeUser: null,
    givenUser: null,
    flags: [],
    isConnected: false,
    signatureGate: gate,
    translate: (key) => key,
    ...inputs,
  })
    .filter((entry) => entry.visible)
    .map((entry) => entry.actionName);
}

const user = (permissions: SessionUser['permissions']): SessionUser => ({
  account_id: 7,
  permissions,
});

describe('controlPanelEntries', () => {
  // The rows turn on two rules. An empty record is not null, so it stops the fallback to the given
  // user, while a null record lets it through. A permission's value counts by truthiness: 1 and
  // 'yes' show a row, 0 and false hide it.
  it.each<[string, Partial<ControlPanelInputs>, string[]]>([
    [
      'only the answers permission',
      { storeUser: user({ answers: true }) },
      ['answers', 'history', 'problem', 'map', 'account'],
    ],
    [
      'every permission, the flag and a connection',
      { storeUser: user(ALL), flags: ['FindingsFeature'], isConnected: true },
      [
        'answers',
        'assigned',
        'home',
        'history',
        'findings',
        'problem',
        'electronic_signature',
        'map',
        'chatlist',
        'account',
      ],
    ],
    [
      "an empty store record, which wins over the given user's",
      { storeUser: user({}), givenUser: user(ALL) },
      ALWAYS,
    ],
    [
      "no store record: the given user's",
      { storeUser: user(null), givenUser: user({ chat: 1, tasks: 'yes' }) },
      ['home', 'history', 'problem', 'map', 'chatlist', 'account'],
    ],
    [
      'no permissions at all, with the flag',
      { flags: ['FindingsFeature'] },
      ['history', 'findings', 'problem', 'map', 'account'],
    ],
    ['permissions set to false', { storeUser: user({ answers: false, chat: 0 }) }, ALWAYS],
    [
      'other flags only',
      { storeUser: user(ALL), flags: ['TasksAssignedGroupV1'] },
      ['answers', 'assigned', 'home', 'history', 'problem', 'map', 'chatlist', 'account'],
    ],
  ])('with %s', (_case, inputs, routes) => {
    // Arrays are compared in order, so a row in the wrong place fails too.
    expect(shown(inputs)).toEqual(routes);
  });

  it('gives each entry its route parameters and gates only the signatures entry', () => {
    const session = user(ALL);
    const entries = controlPanelEntries({
      storeUser: session,
      givenUser: null,
      flags: [],
      isConnected: true,
      signatureGate: gate,
      // The brackets prove that each text went through the translation.
      translate: (key) => `[${key}]`,
    });
    const byRoute = Object.fromEntries(entries.map((e) => [e.actionName, e]));
    expect(byRoute.home?.navigationParams).toEqual({ skipSync: true });
    expect(byRoute.findings?.navigationParams).toEqual({ screen: 'findingsList' });
    expect(byRoute.electronic_signature?.navigationParams).toEqual({ screen: 'signature_home' });
    expect(byRoute.chatlist?.navigationParams).toEqual({ session });
    expect(entries.filter((e) => e.onPress).map((e) => e.actionName)).toEqual([
      'electronic_signature',
    ]);
    // Findings is in this list although no flag is set: hidden entries are returned too, with
    // visible false.
    expect(entries.map((e) => [e.iconName, e.text])).toEqual([
      ['grid', '[recent_activities]'],
      ['calendar', '[task_assigned]'],
      ['smartphone', '[available_task]'],
      ['clock', '[my_activities]'],
      ['search', '[findings.findings]'],
      ['help-circle', '[help_center]'],
      ['edit-3', '[electronic_signature.signatures]'],
      ['map', '[map]'],
      ['message-square', '[chat]'],
      ['settings', '[config]'],
    ]);
  });
});
