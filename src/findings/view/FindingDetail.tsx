/*
 * Shows the finding held in the findings context as labelled rows, and gives users who may manage
 * it buttons to edit it, change its status or close it. The finding carries ids; one hook turns
 * them into names while another decides from the session user whether the buttons appear at all. A
 * status picked in the bottom sheet goes to the update hook, which replaces the finding in the
 * context, so the new value comes back through the next render. Closing is handed to a separate
 * screen. The only state kept here is whether the sheet is open.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { crashReporter } from '../../platform/crashReporter';
import type { FindingsStackParamList } from '../../services/navigation/routeParams';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { logError } from '../../utils/logger';
import { IconButton } from '../../widgets/controls/IconButton';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { BottomModal } from '../../widgets/lists/BottomModal';
import { useFindingsContext } from '../FindingsContext';
import { priorityText, statusText } from '../findingTexts';
import { statusOptions } from './statusOptions';
import { useFindingNames } from './useFindingNames';
import { useFindingUser } from './useFindingUser';
import { useUpdateStatus } from './useUpdateStatus';

/**
 * Naming the route here lets the compiler check the screen names and parameters passed to
 * `navigate` below against the param list.
 */
type Props = NativeStackScreenProps<FindingsStackParamList, 'findingDetail'>;

/**
 * The log line and the crash report share this text, so one search finds both.
 */
const MISSING_FINDING = 'FindingDetail: no open finding to show';

/**
 * The `testID` sits on the value text, not on the row, so a lookup by it yields the value without
 * its title.
 */
function Line({ title, value, testID }: { title: string; value: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.title}>{title}</Text>
      <Text style={typography.bodyRegular} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** Every field of the open finding, with the edit, status and close controls for managers. */
export function FindingDetail({ navigation }: Props) {
  const { t } = useT();
  // `finding` can be undefined here, so the hooks below are called with it as it is and have to
  // cope with that themselves.
  const { finding, isInternetWorking } = useFindingsContext();
  // `accountId` is an empty string when the session has no account, and `useFindingNames` then
  // loads nothing. `mayManage` is worked out again at each render, so a change in the user or the
  // finding shows or hides the buttons without further work.
  const { accountId, mayManage } = useFindingUser(finding);
  const updateStatus = useUpdateStatus();
  // `names` is null until the first load ends. Until then the assignees row is blank and the
  // location and invitees rows show their "none" texts, with the loading indicator on top. After a
  // later change of ids the earlier names stay visible while `isLoading` is true.
  const { names, isLoading } = useFindingNames(finding, accountId);
  const [isSheetOpen, setIsSheetOpen] = useState(false);

  // Reporting is a side effect, so it waits for an effect instead of running during render. With
  // `finding` as the only dependency, renders that merely repeat the missing state do not send the
  // report again.
  useEffect(() => {
    if (finding) return;
    logError(MISSING_FINDING);
    crashReporter.captureMessage(MISSING_FINDING, { level: 'error' });
  }, [finding]);

  // Built ahead of the guard because both returns use it. With no finding the view screen would
  // have nothing to show either, so the arrow then leads to the list.
  const backButton = (
    <IconButton
      label={t('a11y.back')}
      onPress={() => navigation.navigate(finding ? 'findingView' : 'findingsList')}
      style={styles.side}
      testID="findings.detail.back"
    >
      <Feather name="arrow-left" size={24} color={palette.neutral10} />
    </IconButton>
  );
  // This return has to stay below every hook call: React matches hooks by their order, and a
  // render that skipped some would break it. From here on `finding` is known to be set, also
  // inside the callbacks, because it is a `const`.
  if (!finding) return <Navbar title={t('findings.detail')} left={backButton} />;

  // Only a literal `true` counts as online; a connection state that is not known yet is treated as
  // offline.
  const isOnline = isInternetWorking === true;
  const isClosed = finding.status === 'closed';
  // Carries its own leading space and brackets, so it can be appended to a button title directly,
  // and it adds nothing when online.
  const offlineNote = isOnline ? '' : ` (${t('no_internet')})`;
  // Wraps a button action so that a press does nothing while offline, independently of the
  // button's disabled look. The check uses the connection state of the render that made the
  // handler.
  const whenOnline = (run: () => void) => () => {
    if (isOnline) run();
  };
  // The sheet closes first on both paths, so it is not left open beneath the closing screen.
  // Choosing "closed" writes nothing here: the next screen receives `previousView` to know where
  // it was opened from. Any other status is written straight away.
  const statuses = statusOptions(String(finding.status), (status) => {
    setIsSheetOpen(false);
    if (status === 'closed') {
      navigation.navigate('closeFinding', { previousView: 'findingDetail' });
      return;
    }
    updateStatus(status);
  });

  return (
    <View style={styles.screen} testID="findings.detail">
      <Navbar title={t('findings.detail')} left={backButton} />
      {isLoading ? <Loading /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={typography.h5Medium}>{finding.name}</Text>
          <View style={styles.divider} />
          <Text
            style={typography.bodyRegular}
          >{`${t('findings.description')}: ${finding.description}`}</Text>
          <View style={styles.divider} />
          <Line
            title={t('findings.assigned_to')}
            value={(names?.assignees ?? []).join(', ')}
            testID="findings.detail.assignees"
          />
          <View style={styles.divider} />
          <Line title={t('findings.expiry')} value={finding.expiration_date} />
          <View style={styles.divider} />
          <Line title={t('findings.priority.title')} value={priorityText(finding.priority)} />
          <View style={styles.divider} />
          <Line
            title={t('findings.location')}
            value={names?.location ? names.location : t('findings.no_location')}
            testID="findings.detail.location"
          />
          <View style={styles.divider} />
          <Line
            title={t('findings.invitees')}
            value={
              names && names.invitees.length > 0
                ? names.invitees.join(', ')
                : t('findings.no_invitees')
            }
            testID="findings.detail.invitees"
          />
          <View style={styles.divider} />
          <Text style={typography.bodyRegular}>{`ID: ${String(finding.code ?? '')}`}</Text>
          {mayManage && !isClosed ? (
            <MainButton
              dType={isOnline ? 'secondary' : 'disabled'}
              icon="edit"
              title={`${t('findings.edit')}${offlineNote}`}
              onPress={whenOnline(() => navigation.navigate('findingForm', { is_editing: true }))}
              testID="findings.detail.edit"
            />
          ) : null}
        </View>
        <View style={styles.card}>
          <Line
            title={t('findings.status.title')}
            value={statusText(finding.status)}
            testID="findings.detail.status"
          />
          {mayManage ? (
            <MainButton
              dType={isOnline ? 'tertiary' : 'disabled'}
              icon="edit"
              title={`${t('findings.change_status')}${offlineNote}`}
              onPress={whenOnline(() => setIsSheetOpen(true))}
              testID="findings.detail.changeStatus"
            />
          ) : null}
          {mayManage && !isClosed ? (
            <MainButton
              dType={isOnline ? 'primary' : 'disabled'}
              icon="check"
              title={`${t('findings.close_finding')}${offlineNote}`}
              onPress={whenOnline(() =>
                navigation.navigate('closeFinding', { previousView: 'findingDetail' }),
              )}
              testID="findings.detail.close"
            />
          ) : null}
        </View>
      </ScrollView>
      <BottomModal
        options={statuses}
        visible={isSheetOpen}
        closeModal={() => setIsSheetOpen(false)}
      />
    </View>
  );
}

/**
 * In `title` the font from `notoSans(500)` is spread first, so the size and colour given after it
 * win over any it may bring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  side: { width: 60, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: palette.neutral1, borderRadius: 8, padding: 16, gap: 4 },
  divider: { height: 1, backgroundColor: palette.neutral4, marginVertical: 8 },
  line: { gap: 2 },
  title: { ...notoSans(500), fontSize: 14, color: palette.neutral10 },
});
