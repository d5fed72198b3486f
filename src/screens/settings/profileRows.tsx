/*
 * Draws the settings screen's rows as thin wrappers round ProfileItem that keep no state: values
 * and handlers come in through props. The rows that lead to the web platform share WebPageItem,
 * which on a press hands the user's base_url, sessionToken and a page path to goToPlatform; that
 * builds the redirect link and dispatches openWebPlatformLink. The account deletion row calls
 * goToPlatform itself, because a logout must follow it. These web rows take their dispatch from
 * useAppDispatch, so they need the store's provider above them.
 */
import { appRedirectLink, webPlatformPages } from '../../config/webPlatformLinks';
import { t } from '../../locales/i18n';
import type { SessionUser } from '../../model/SessionUser';
import { openWebPlatformLink } from '../../store/actions/webPlatformActions';
import type { AppDispatch } from '../../store/configureStore';
import { useAppDispatch } from '../../store/hooks';
import { ProfileItem } from './ProfileItem';
import { userSubtitle, type FormSync } from './settingsModel';

/**
 * Both empty forms are accepted, so the rows read the user through `?.`; userSubtitle takes null
 * but not undefined, hence the `?? null` in UserItem.
 */
type User = SessionUser | null | undefined;

/**
 * Opens a page of the web platform, signed in with the session token. A refusal is logged; the
 * user sees nothing.
 */
export function goToPlatform(
  dispatch: AppDispatch,
  baseUrl: string | null | undefined,
  sessionToken: string | null | undefined,
  callbackPath: string,
): void {
  // The path and the token change places between this function's parameters and appRedirectLink's,
  // so keep the order in mind when editing either call. The promise is dropped: goToPlatform
  // returns before the outcome is known and the caller cannot wait for it.
  void dispatch(
    openWebPlatformLink(appRedirectLink(baseUrl, callbackPath, sessionToken), 'An error occurred'),
  );
}

/**
 * The subtitle comes from userSubtitle, which skips empty name parts: name "Ana" with last_name ""
 * gives "Ana", no names with user_id 7 gives "7", and a null user gives an empty text.
 */
export function UserItem({ currentUser }: { currentUser: User }) {
  return (
    <ProfileItem
      title={t('user')}
      subtitle={userSubtitle(currentUser ?? null)}
      leftIcon={{ name: 'user' }}
      testID="settings.user"
    />
  );
}

/**
 * An expired session outranks a missing network: with both flags false the subtitle is the
 * session_expired text, not no_network. The right icon follows `network` alone, and with both
 * flags true there is no subtitle.
 */
export function NetworkItem({ network, authorized }: { network: boolean; authorized: boolean }) {
  const subtitle = !authorized ? t('session_expired') : !network ? t('no_network') : undefined;
  return (
    <ProfileItem
      title={t('network')}
      subtitle={subtitle}
      leftIcon={{ name: 'wifi' }}
      rightIcon={{ name: network ? 'wifi' : 'wifi-off' }}
      testID="settings.network"
    />
  );
}

export function UpdateListsItem({ onPress }: { onPress: () => void }) {
  return (
    <ProfileItem
      title={t('sync_data')}
      leftIcon={{ name: 'list' }}
      rightIcon={{ name: 'refresh-cw' }}
      onPress={onPress}
      testID="settings.syncLists"
    />
  );
}

/**
 * The switch and the row share one handler that takes no argument, so the switch's new value is
 * ignored. `onPress` must therefore flip the stored value itself, as switchHighAccuracyConfig in
 * useProfile does.
 */
export function GPSItem(props: { onPress: () => void; highAccuracyConfig: boolean }) {
  return (
    <ProfileItem
      title={t('high_accuracy_gps')}
      leftIcon={{ name: 'map-pin' }}
      switch={{ value: props.highAccuracyConfig, onValueChange: props.onPress }}
      onPress={props.onPress}
      testID="settings.highAccuracy"
    />
  );
}

/**
 * Works by the same rule as GPSItem: `onPress` toggles, and the switch only mirrors
 * `legacyCameraConfig`, without inverting it.
 */
export function IntegratedCameraItem(props: {
  onPress: () => void;
  legacyCameraConfig: boolean;
  last?: boolean;
}) {
  return (
    <ProfileItem
      title={t('integrated_camera')}
      leftIcon={{ name: 'camera' }}
      switch={{ value: props.legacyCameraConfig, onValueChange: props.onPress }}
      onPress={props.onPress}
      last={props.last}
      testID="settings.integratedCamera"
    />
  );
}

/**
 * Draft 3 and pending 0 give a title ending in "(3)" and no subtitle; draft 0 and pending 2 give
 * an empty title and a subtitle ending in "(2)". The `completed` count plays no part here.
 */
export function DraftAndPendingItem(props: {
  formSync: FormSync;
  onPress: () => void;
  last?: boolean;
}) {
  const { draft, pending } = props.formSync;
  // With nothing unsent the row disappears altogether, so a caller may render it without checking
  // the counts first.
  if (draft <= 0 && pending <= 0) return null;
  return (
    <ProfileItem
      title={draft > 0 ? `${t('draft')} (${draft})` : ''}
      subtitle={pending > 0 ? `${t('pending')} (${pending})` : undefined}
      leftIcon={{ name: 'edit' }}
      rightIcon={{ name: 'chevron-right' }}
      onPress={props.onPress}
      twoRows
      last={props.last}
      testID="settings.draftAndPending"
    />
  );
}

export function SignatureItem({ onPress, last }: { onPress: () => void; last?: boolean }) {
  return (
    <ProfileItem
      title={t('electronic_signature.signatures')}
      leftIcon={{ name: 'edit-3' }}
      rightIcon={{ name: 'chevron-right' }}
      onPress={onPress}
      last={last}
      testID="settings.signatures"
    />
  );
}

/** Opens the signer verification from the settings; its annex look-up belongs to that screen. */
export function VerifySignatureItem({ onPress }: { onPress: () => void }) {
  return (
    <ProfileItem
      title={t('electronic_signature.verify_electronic_signature')}
      leftIcon={{ name: 'check-circle' }}
      rightIcon={{ name: 'chevron-right' }}
      onPress={onPress}
      last
      testID="settings.verifySignature"
    />
  );
}

export function LogoutItem({ onPress }: { onPress: () => void }) {
  return (
    <ProfileItem
      title={t('logout')}
      leftIcon={{ name: 'log-out' }}
      onPress={onPress}
      last
      testID="settings.logout"
    />
  );
}

/**
 * An undefined `page` leaves the row visible but makes its press do nothing; callers use this when
 * the path cannot be built yet.
 */
function WebPageItem(props: {
  currentUser: User;
  title: string;
  /**
   * Taken from ProfileItem's own props, so a change to its icon shape reaches this row's callers
   * through the type checker.
   */
  icon: Parameters<typeof ProfileItem>[0]['leftIcon'];
  page: string | undefined;
  last?: boolean;
  testID: string;
  rightIconSize?: number;
}) {
  const dispatch = useAppDispatch();
  const { currentUser, page } = props;
  return (
    <ProfileItem
      title={props.title}
      leftIcon={props.icon}
      rightIcon={{ name: 'chevron-right', size: props.rightIconSize }}
      onPress={() => {
        if (page !== undefined) {
          goToPlatform(dispatch, currentUser?.base_url, currentUser?.sessionToken, page);
        }
      }}
      last={props.last}
      testID={props.testID}
    />
  );
}

export function AccountProfileItem({ currentUser }: { currentUser: User }) {
  // Only undefined and null count as missing, so an id of 0 would still build a path. Without an
  // id the page is undefined and WebPageItem ignores the press.
  const id = currentUser?.platform_user_id;
  return (
    <WebPageItem
      currentUser={currentUser}
      title={t('account_profile')}
      icon={{ name: 'briefcase' }}
      page={id === undefined || id === null ? undefined : webPlatformPages.userEdit(id)}
      testID="settings.accountProfile"
    />
  );
}

/**
 * Opens the account disable confirmation with the session's token, before the logout revokes
 * it, then logs out.
 */
export function DeleteAccountItem(props: { currentUser: User; logout: () => void }) {
  const dispatch = useAppDispatch();
  const { currentUser } = props;
  return (
    <ProfileItem
      title={t('delete_account')}
      leftIcon={{ name: 'trash' }}
      rightIcon={{ name: 'chevron-right' }}
      onPress={() => {
        const id = currentUser?.platform_user_id;
        // The id is only a gate: the disableConfirm path does not carry it. Without a user or an
        // id no page is opened and the press just logs out.
        if (currentUser && id !== undefined && id !== null) {
          goToPlatform(
            dispatch,
            currentUser.base_url,
            currentUser.sessionToken,
            webPlatformPages.disableConfirm,
          );
        }
        // Must stay after goToPlatform, which has already put the token into the link by the time
        // it returns.
        props.logout();
      }}
      testID="settings.deleteAccount"
    />
  );
}

/**
 * The page is a constant, so unlike AccountProfileItem this row reacts to a press even without a
 * user; the address and the token then reach appRedirectLink as undefined.
 */
export const UsersItem = ({ currentUser }: { currentUser: User }) => (
  <WebPageItem
    currentUser={currentUser}
    title={t('users')}
    icon={{ name: 'users' }}
    page={webPlatformPages.mobileUsers}
    rightIconSize={30}
    testID="settings.users"
  />
);

export const ListsItem = ({ currentUser }: { currentUser: User }) => (
  <WebPageItem
    currentUser={currentUser}
    title={t('lists')}
    icon={{ name: 'list' }}
    page={webPlatformPages.lists}
    rightIconSize={30}
    testID="settings.lists"
  />
);

export const IntegrationsItem = ({ currentUser }: { currentUser: User }) => (
  <WebPageItem
    currentUser={currentUser}
    title={t('integrations')}
    icon={{ name: 'shuffle' }}
    page={webPlatformPages.webhooks}
    rightIconSize={30}
    testID="settings.integrations"
  />
);

/**
 * The icon also names a `type`, which WebPageItem hands on to ProfileItem unchanged.
 */
export const FormBuilderItem = ({ currentUser }: { currentUser: User }) => (
  <WebPageItem
    currentUser={currentUser}
    title={t('form_builder')}
    icon={{ name: 'edit', type: 'font-awesome' }}
    page={webPlatformPages.taskForms}
    rightIconSize={30}
    testID="settings.formBuilder"
  />
);

export const AssignedTasksItem = ({ currentUser }: { currentUser: User }) => (
  <WebPageItem
    currentUser={currentUser}
    title={t('tasks')}
    icon={{ name: 'clipboard' }}
    page={webPlatformPages.taskAssigns}
    last
    testID="settings.assignedTasks"
  />
);
