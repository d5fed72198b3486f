/*
 * Shows the help centre: a course link, the support chat and its help pages, and a way to send a
 * backup of the app's storage. The backup runs in steps: the row raises a confirmation alert,
 * confirming starts the upload, and the result decides between a warning and a success alert.
 * Alerts go through the store, while the only local state is whether an upload is running. A
 * separate effect raises the offline notice from the session's online flag.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import { connectionAlertImg } from '../../img/alertImages';
import { t } from '../../locales/i18n';
import { crashReporter } from '../../platform/crashReporter';
import { linking } from '../../platform/linking';
import { supportChat } from '../../platform/supportChat';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import {
  selectCurrentUser,
  selectSessionOnline,
  useAppDispatch,
  useAppSelector,
} from '../../store/hooks';
import { setStateAlert } from '../../store/slices/alerts/alertActionCreators';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { CommunityIcons, type CommunityIconName } from '../../theme/communityIcons';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import { Loading } from '../../widgets/controls/Loading';
import { Navbar } from '../../widgets/controls/Navbar';
import { backupKey, uploadAsyncStorage } from './storageBackup';

export type ReportProblemProps = DrawerScreenProps<RootStackParamList, 'problem'>;

const BACKUP_SENT_DELAY_MS = 5000;

export function CardHeader({ title, description }: { title: string; description: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{title}</Text>
      <Text style={styles.headerDescription}>{description}</Text>
    </View>
  );
}

/**
 * `icon` is a plain string because `iconType` decides which icon set it is looked up in. The casts
 * in `CardItem` bypass the compiler's check, so a name must be matched to its set by hand.
 */
type CardItemProps = {
  icon: string;
  /**
   * Left out, the name is looked up in Feather.
   */
  iconType?: 'material-community';
  title: string;
  rightIcon?: ComponentProps<typeof Feather>['name'];
  onPress: () => void;
  testID?: string;
};

/**
 * The trailing icon is always from Feather, whatever `iconType` says, and falls back to a chevron.
 * Titles are cut after three lines.
 */
export function CardItem({ icon, iconType, title, rightIcon, onPress, testID }: CardItemProps) {
  return (
    // The title names the row; its icons are left out of the name.
    <Pressable role="button" style={styles.item} onPress={onPress} testID={testID}>
      {iconType === 'material-community' ? (
        <CommunityIcons
          name={icon as CommunityIconName}
          size={24}
          color={palette.primary5}
          aria-hidden
        />
      ) : (
        <Feather
          name={icon as ComponentProps<typeof Feather>['name']}
          size={24}
          color={palette.primary5}
          aria-hidden
        />
      )}
      <Text style={styles.itemTitle} numberOfLines={3}>
        {title}
      </Text>
      <Feather
        name={rightIcon ?? 'chevron-right'}
        size={24}
        color={palette.neutral10}
        aria-hidden
      />
    </Pressable>
  );
}

/** The help centre: route "problem". */
export function ReportProblem(_props: ReportProblemProps) {
  const dispatch = useAppDispatch();
  const alerts = useAlerts();
  const session = useAppSelector(selectCurrentUser);
  const sessionOnline = useAppSelector(selectSessionOnline);
  const [isSending, setIsSending] = useState(false);

  // On opening offline and whenever the connection drops while the screen is open.
  useEffect(() => {
    // Being online does nothing here: the effect raises the notice but does not take it down when
    // the connection returns.
    if (sessionOnline) return;
    dispatch(
      setStateAlert({
        title: t('no_network'),
        description: t('no_network_desc'),
        icon: connectionAlertImg,
      }),
    );
  }, [dispatch, sessionOnline]);

  // Uploads the storage for the current session and reports the outcome. Failure is read from the
  // returned value: no result at all, or one with an `error` key.
  const startUpload = async () => {
    // Without a session the confirmation ends silently, with no loading indicator and no alert.
    if (!session) return;
    setIsSending(true);
    const result = await uploadAsyncStorage(session);
    // Cleared before the outcome is examined, so the indicator goes away on the failure path as
    // well as on success.
    setIsSending(false);
    // `in` tests for the key, not its value, and also narrows the type so that `fileName` can be
    // read below. The code is passed with a leading space: error 3 becomes " 3" and the text reads
    // "Error 3, contact technical support team." With no result, only the space is passed.
    if (!result || 'error' in result) {
      alerts.warning({
        title: t('send_backup'),
        description: t('send_backup_error', { error: ` ${result?.error ?? ''}` }),
        type: 'error',
      });
      return;
    }
    // The crash reporter gets the storage key and not the stored data. A result without a file
    // name skips this message but still counts as sent.
    if (result.fileName !== undefined) {
      crashReporter.captureMessage('Received Async Storage Backup', {
        level: 'info',
        extra: { fileName: backupKey(result.fileName) },
      });
    }
    alerts.success({
      title: t('backup_sent'),
      description: t('backup_sent_desc'),
      delay: BACKUP_SENT_DELAY_MS,
    });
  };

  // Pressing the row only raises the question; nothing is uploaded until the alert calls
  // `onConfirm`.
  const confirmBackup = () =>
    alerts.action({
      title: t('send_backup'),
      description: t('send_backup_confirm'),
      confirmationTxt: t('send'),
      // `void` drops the promise, so the alert's callback returns at once and the upload carries
      // on by itself.
      onConfirm: () => void startUpload(),
    });

  // The rejection is handled here, so callers can discard the promise; a link that fails to open
  // is logged and the user sees no alert.
  const openCourse = () =>
    linking
      .openURL(settings.helpCourseUrl)
      .catch((error: unknown) => logError('Error(ReportProblem): open course link', error));

  // Failures to open the chat or its help pages are swallowed, so such a press simply has no
  // visible effect. The backup row is the one whose failure reaches the user.
  return (
    <View style={styles.screen} testID="problem.view">
      <Navbar title={t('help_center')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <CardHeader title={t('learn_more_about_ornivex')} description={t('optimize_your_work')} />
          <CardItem
            icon="lightbulb-on-outline"
            iconType="material-community"
            title={t('master_the_app_in_field')}
            rightIcon="arrow-up-right"
            onPress={() => void openCourse()}
            testID="problem.course"
          />
        </View>
        <View style={styles.card}>
          <CardHeader title={t('help')} description={t('help_desc')} />
          <CardItem
            icon="message-circle"
            title={t('start_chat')}
            onPress={() => void supportChat.presentMessageComposer().catch(() => undefined)}
            testID="problem.chat"
          />
          <View style={styles.divider} />
          <CardItem
            icon="info"
            title={t('help_center')}
            onPress={() => void supportChat.presentHelpCenter().catch(() => undefined)}
            testID="problem.helpCenter"
          />
          <View style={styles.divider} />
          <CardItem
            icon="mail"
            title={t('send_backup')}
            onPress={confirmBackup}
            testID="problem.backup"
          />
        </View>
      </ScrollView>
      {isSending ? <Loading dType="ornivex" /> : null}
    </View>
  );
}

/**
 * `itemTitle` takes the free width and so pushes the trailing icon to the row's end. The divider's
 * side margin of 16 equals the item padding, which lines it up with the row content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 8, backgroundColor: palette.neutral1, paddingBottom: 4 },
  header: { padding: 16, gap: 4 },
  headerTitle: { fontSize: 16, fontWeight: '500', color: palette.neutral12 },
  headerDescription: { fontSize: 14, color: palette.neutral7 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  itemTitle: { flex: 1, fontSize: 16, fontWeight: '500', color: palette.neutral12 },
  divider: { height: 1, backgroundColor: palette.neutral4, marginHorizontal: 16 },
});
