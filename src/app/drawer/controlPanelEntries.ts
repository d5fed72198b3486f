import type { TranslationKey } from '../../locales/i18n';
import type { DrawerRouteName } from '../../services/navigation/routeParams';
import type { SessionUser } from '../../model/SessionUser';

/** A gate on an entry's press: yields true to let the press through. */
export type ControlPanelGate = () => Promise<boolean>;

export type ControlPanelEntry = {
  actionName: DrawerRouteName;
  /** A Feather icon name. */
  iconName: string;
  navigationParams?: Readonly<Record<string, unknown>>;
  text: string;
  visible: boolean;
  onPress?: ControlPanelGate;
};

export const FINDINGS_FEATURE = 'FindingsFeature';

export type ControlPanelInputs = {
  /** The session user of the store, when there is one. */
  storeUser: SessionUser | null | undefined;
  /** The session user the navigator was built with. */
  givenUser: SessionUser | null | undefined;
  flags: readonly string[];
  /** True only when the device says it is connected; an unknown state counts as offline. */
  isConnected: boolean;
  signatureGate: ControlPanelGate;
  translate: (key: TranslationKey) => string;
};

type Permissions = { readonly [permission: string]: unknown };

/**
 * The permissions the menu follows: the store's session user's record whenever it has one (even an
 * empty one), else the given user's.
 */
export function menuPermissions(
  storeUser: SessionUser | null | undefined,
  givenUser: SessionUser | null | undefined,
): Permissions | null {
  return storeUser?.permissions ?? givenUser?.permissions ?? null;
}

export function isGranted(permissions: Permissions | null, permission: string): boolean {
  return (
    permissions !== null && Object.keys(permissions).length > 0 && Boolean(permissions[permission])
  );
}

/** Every entry of the menu in its order, each with whether it is shown now. */
export function controlPanelEntries(inputs: ControlPanelInputs): ControlPanelEntry[] {
  const { storeUser, givenUser, flags, isConnected, signatureGate, translate } = inputs;
  const permissions = menuPermissions(storeUser, givenUser);
  const granted = (permission: string) => isGranted(permissions, permission);
  return [
    {
      actionName: 'answers',
      iconName: 'grid',
      text: translate('recent_activities'),
      visible: granted('answers'),
    },
    {
      actionName: 'assigned',
      iconName: 'calendar',
      text: translate('task_assigned'),
      visible: granted('assigned'),
    },
    {
      actionName: 'home',
      iconName: 'smartphone',
      // The home screen then keeps the forms it has instead of reloading them.
      navigationParams: { skipSync: true },
      text: translate('available_task'),
      visible: granted('tasks'),
    },
    { actionName: 'history', iconName: 'clock', text: translate('my_activities'), visible: true },
    {
      actionName: 'findings',
      iconName: 'search',
      navigationParams: { screen: 'findingsList' },
      text: translate('findings.findings'),
      visible: flags.includes(FINDINGS_FEATURE),
    },
    {
      actionName: 'problem',
      iconName: 'help-circle',
      text: translate('help_center'),
      visible: true,
    },
    {
      actionName: 'electronic_signature',
      iconName: 'edit-3',
      navigationParams: { screen: 'signature_home' },
      text: translate('electronic_signature.signatures'),
      visible: isConnected,
      onPress: signatureGate,
    },
    { actionName: 'map', iconName: 'map', text: translate('map'), visible: true },
    {
      actionName: 'chatlist',
      iconName: 'message-square',
      navigationParams: { session: storeUser ?? null },
      text: translate('chat'),
      visible: granted('chat'),
    },
    { actionName: 'account', iconName: 'settings', text: translate('config'), visible: true },
  ];
}
