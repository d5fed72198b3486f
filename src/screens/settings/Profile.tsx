/*
 * Draws the settings screen from one `useProfile` model, which supplies both the state shown and
 * the handlers the rows call. `Profile` calls the hook once and passes the model down to
 * `AccountCard`, so the two read the same snapshot on each render. A press goes back into the
 * model, and the screen changes when the hook returns new values. Neither component keeps state of
 * its own; they only decide which rows, cards and footer are shown.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { WarningFooter } from '../../widgets/common/WarningFooter';
import { Loading } from '../../widgets/controls/Loading';
import { Navbar } from '../../widgets/controls/Navbar';
import { ProfileItem } from './ProfileItem';
import {
  AccountProfileItem,
  AssignedTasksItem,
  DeleteAccountItem,
  DraftAndPendingItem,
  FormBuilderItem,
  GPSItem,
  IntegratedCameraItem,
  IntegrationsItem,
  ListsItem,
  LogoutItem,
  NetworkItem,
  SignatureItem,
  UpdateListsItem,
  UserItem,
  UsersItem,
  VerifySignatureItem,
} from './profileRows';
import { versionText } from './settingsModel';
import { useProfile, type ProfileModel, type ProfileProps } from './useProfile';

/**
 * Rows that may be absent decide the `last` flag of the row above them, since `last` drops the
 * divider. When adding or moving a row, recheck the `last` expressions of its neighbours.
 */
function AccountCard({ model }: { model: ProfileModel }) {
  const { formSync, network, signatureAccountActivated, signatureOk, signatureUserVerified } =
    model;
  // One kind is enough: with `draft` 0 and `pending` 2 the history row appears, and the camera row
  // above it keeps its divider.
  const hasDraftOrPending = formSync.draft > 0 || formSync.pending > 0;
  const showsSignature = network && signatureAccountActivated;
  // With `showsSignature` true, `signatureOk` true and `signatureUserVerified` false, both
  // signature rows appear and the first keeps its divider. Once the user is verified, the second
  // goes and the first becomes the last row.
  const showsVerify = showsSignature && signatureOk && !signatureUserVerified;
  // While loading, `pointerEvents` "none" stops touches on all rows at once. `Loading` is a
  // sibling of that wrapper, so it is not covered by the block.
  return (
    <View style={styles.card} testID="settings.accountCard">
      <Text style={styles.cardTitle}>{t('account_settings')}</Text>
      <View pointerEvents={model.isLoading ? 'none' : 'auto'}>
        <UserItem currentUser={model.session} />
        <ProfileItem
          title={t('version')}
          subtitle={versionText(model.version, model.lastVersion, t('update_version_recommend'))}
          leftIcon={{ name: 'smartphone' }}
          rightIcon={{ name: 'refresh-cw' }}
          onPress={model.checkForUpdate}
          testID="settings.version"
        />
        <NetworkItem network={network} authorized={model.autorized} />
        <UpdateListsItem onPress={model.syncListChanges} />
        <GPSItem
          onPress={model.switchHighAccuracyConfig}
          highAccuracyConfig={model.highAccuracyConfig}
        />
        <IntegratedCameraItem
          onPress={model.switchLegacyCameraConfig}
          legacyCameraConfig={model.legacyCameraConfig}
          last={!signatureAccountActivated && !hasDraftOrPending}
        />
        {hasDraftOrPending ? (
          <DraftAndPendingItem
            formSync={formSync}
            onPress={model.openHistory}
            last={!signatureAccountActivated}
          />
        ) : null}
        {showsSignature ? (
          <SignatureItem onPress={model.openSignatures} last={!showsVerify} />
        ) : null}
        {showsVerify ? <VerifySignatureItem onPress={model.openVerification} /> : null}
      </View>
      {model.isLoading ? <Loading /> : null}
    </View>
  );
}

/** The settings screen: route "account". */
export function Profile(props: ProfileProps) {
  const model = useProfile(props);
  const user = model.session;
  let footer = null;
  // Expiry is tested first, so a session that is both expired and offline shows the error footer
  // alone.
  if (model.sessionExpired) {
    footer = (
      <WarningFooter
        visible
        alertType="error"
        title={t('session_expired')}
        subtitle={t('session_expired_desc')}
      />
    );
  } else if (!model.sessionOnline) {
    footer = (
      <WarningFooter
        visible
        alertType="warning"
        title={t('no_network')}
        subtitle={t('no_network_desc')}
      />
    );
  }
  // The strict comparison hides the admin card when there is no session or `is_admin` is unset.
  // Logout sits in a card of its own, so it is offered to every user and stays outside the touch
  // block of `AccountCard`.
  return (
    <View style={styles.screen} testID="settings.view">
      <Navbar title={t('config')} />
      <ScrollView contentContainerStyle={styles.content}>
        <AccountCard model={model} />
        {user?.is_admin === true ? (
          <View style={styles.card} testID="settings.adminCard">
            <AccountProfileItem currentUser={user} />
            <DeleteAccountItem currentUser={user} logout={model.logout} />
            <UsersItem currentUser={user} />
            <ListsItem currentUser={user} />
            <IntegrationsItem currentUser={user} />
            <FormBuilderItem currentUser={user} />
            <AssignedTasksItem currentUser={user} />
          </View>
        ) : null}
        <View style={styles.card}>
          <LogoutItem onPress={model.logout} />
        </View>
      </ScrollView>
      {footer}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the rows, which paint their own background, to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  content: { padding: 16, gap: 16, paddingBottom: 100 },
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: palette.neutral1 },
  cardTitle: {
    fontSize: 16,
    fontWeight: '500',
    color: palette.neutral12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
  },
});
