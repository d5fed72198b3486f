/*
 * Shows the open finding's header and chat, with one bottom sheet that first lists the actions and
 * then, on request, the statuses. The finding lives in the findings context: choosing a status
 * sends it through the update hook, which replaces the finding there, and the back arrow empties
 * it. Permission is applied when the actions are built, the connection when "change status" is
 * pressed. Closing leaves for its own screen.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { noConnectionImg } from '../../img';
import { useT } from '../../locales/i18n';
import type { FindingsStackParamList } from '../../services/navigation/routeParams';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { palette } from '../../theme/palette';
import { IconButton } from '../../widgets/controls/IconButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { BottomModal, type BottomModalOption } from '../../widgets/lists/BottomModal';
import { FindingChat } from '../chat/FindingChat';
import { useChatMessages } from '../chat/useChatMessages';
import { useFindingsContext } from '../FindingsContext';
import { FindingHeader } from './FindingHeader';
import { statusOptions } from './statusOptions';
import { useFindingUser } from './useFindingUser';
import { useUpdateStatus } from './useUpdateStatus';

type Props = NativeStackScreenProps<FindingsStackParamList, 'findingView'>;

/** The open finding: its header, its chat, and a sheet to open the detail or change the status. */
export function FindingView({ navigation }: Props) {
  const { t } = useT();
  const alerts = useAlerts();
  const { finding, setFinding, isInternetWorking } = useFindingsContext();
  const { mayManage } = useFindingUser(finding);
  const updateStatus = useUpdateStatus();
  const { messages } = useChatMessages(finding?.id);
  // One value drives both lists, so they cannot be open together. Going from "actions" to "status"
  // swaps the rows of the same modal without closing it in between.
  const [sheet, setSheet] = useState<'hidden' | 'actions' | 'status'>('hidden');
  const closeSheet = () => setSheet('hidden');

  // Leaving by this arrow also empties the context. Until the list appears, this screen falls back
  // to the bare bar returned below.
  const back = () => {
    setFinding(undefined);
    navigation.navigate('findingsList');
  };
  const backButton = (
    <IconButton
      label={t('a11y.back')}
      onPress={back}
      style={styles.side}
      testID="findings.view.back"
    >
      <Feather name="arrow-left" size={24} color={palette.neutral10} />
    </IconButton>
  );
  if (!finding) return <Navbar left={backButton} />;

  const actions: BottomModalOption[] = [
    {
      title: t('findings.view_detail'),
      icon: 'eye',
      // The view stays mounted beneath the detail in the stack, so a sheet left open would still
      // be there on return.
      onPress: () => {
        closeSheet();
        navigation.navigate('findingDetail');
      },
    },
    {
      title: t('findings.change_status'),
      icon: 'edit',
      disabled: !mayManage,
      // The row stays enabled offline so that a press can explain the refusal: the sheet closes
      // and the alert appears. Any connection state other than `true` takes this path.
      onPress: () => {
        if (isInternetWorking === true) {
          setSheet('status');
          return;
        }
        closeSheet();
        alerts.state({
          title: t('check_your_connection'),
          description: t('findings.no_internet_edit'),
          icon: noConnectionImg,
        });
      },
    },
  ];
  const statuses = statusOptions(String(finding.status), (status) => {
    if (status === 'closed') {
      // Closing asks for the closing message first; a closed finding stays as it is.
      if (finding.status !== 'closed') {
        // Closed before navigating for the same reason as with the detail: this screen keeps its
        // state while another lies on top.
        closeSheet();
        navigation.navigate('closeFinding', { previousView: 'findingView' });
      }
      // Reached for a finding that is already closed too; then nothing is written and the sheet
      // stays open.
      return;
    }
    // Not awaited: the new status is shown at once and the sheet closes without waiting for the
    // database. A refusal is reported later by the update itself.
    updateStatus(status);
    closeSheet();
  });

  return (
    <View style={styles.screen} testID="findings.view">
      <Navbar
        title={finding.name}
        left={backButton}
        right={
          <IconButton
            label={t('a11y.more')}
            onPress={() => setSheet('actions')}
            testID="findings.view.more"
          >
            <Feather name="more-vertical" size={24} color={palette.neutral10} />
          </IconButton>
        }
      />
      <FindingHeader />
      <FindingChat messages={messages} />
      <BottomModal
        options={sheet === 'status' ? statuses : actions}
        visible={sheet !== 'hidden'}
        closeModal={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  side: { width: 60, alignItems: 'center', justifyContent: 'center' },
});
