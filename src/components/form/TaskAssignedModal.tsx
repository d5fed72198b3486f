/*
 * Shows a task assignment in a sliding modal: title, an optional phone row, an optional
 * description and a checklist. The marks belong to the parent: a press only reports the item's
 * name, and the tick changes when new checkedItems come down. The one piece of local state is the
 * bubble that confirms a copy. Dialling and copying are asynchronous platform calls whose failures
 * are logged and leave the modal open.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../locales/i18n';
import type { AssignInfo } from '../../model/records';
import { clipboard } from '../../platform/clipboard';
import { linking } from '../../platform/linking';
import type { Checklist } from '../../store/slices/form/FormStateRecord';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import { MiniBubble } from '../../widgets/common/MiniBubble';
import { CheckBox } from '../../widgets/lists/CheckBox';
import { telUrl } from './telUrl';
import { pressOnSpace } from '../../widgets/controls/pressOnSpace';

export type TaskAssignedModalProps = {
  visible: boolean;
  title: string;
  assignInfo: AssignInfo;
  closeModal: () => void;
  /**
   * Marks by item name. A missing entry and a 0 both read as unticked.
   */
  checkedItems: Checklist;
  /**
   * Receives the name alone; working out the new mark is up to the parent.
   */
  changeChecklist: (name: string) => void;
};

/**
 * Dials through telUrl, which gives undefined when nothing can be dialled. That case is logged and
 * ends here, so openURL gets only a built address.
 */
function callPhone(phone: string) {
  const url = telUrl(phone);
  if (url === undefined) {
    logError('An error occurred', new Error('The phone number has no digits'));
    return;
  }
  // The press handler does not wait for this promise, so without the catch a refusal would surface
  // as an unhandled rejection.
  linking.openURL(url).catch((error: unknown) => logError('An error occurred', error));
}

/**
 * The icon is a pressable inside a pressable. React Native gives a touch to the innermost one, so
 * a press on the icon dials once, and its hitSlop widens the target by 8 on each side.
 */
function renderPhone(phone: string) {
  return (
    <Pressable
      role="link"
      style={styles.phone}
      onPress={() => callPhone(phone)}
      testID="assignment.phone"
    >
      <Text style={styles.phoneText}>{phone}</Text>
      <Pressable
        role="link"
        onPress={() => callPhone(phone)}
        hitSlop={8}
        testID="assignment.phone.icon"
      >
        <Feather name="phone" size={20} color={palette.primaryBlue} />
      </Pressable>
    </Pressable>
  );
}

/** The task assignment's description, phone and checklist, over the form. */
export function TaskAssignedModal({
  visible,
  title,
  assignInfo,
  closeModal,
  checkedItems,
  changeChecklist,
}: TaskAssignedModalProps) {
  // One flag serves the whole checklist. MiniBubble gets the setter as well, so it can take itself
  // down.
  const [isBubbleShown, setIsBubbleShown] = useState(false);
  const phone = assignInfo.info?.phone;
  // The bubble appears only after the clipboard has accepted the name; a refusal is logged and
  // shows nothing.
  const copy = (name: string) => {
    clipboard.setString(name).then(
      () => setIsBubbleShown(true),
      (error: unknown) => logError('Error(TaskAssignedModal/copy)', error),
    );
  };
  // Draws two pressables side by side, so copying a name does not tick it. Rows are keyed by index
  // but marks are looked up by name, so two items with the same name would show the same tick. The
  // CheckBox is static because the pressable around it handles the press, whether it lands on the
  // box or on the name.
  const renderTasksAssignedTask = (name: string, index: number) => (
    <View style={styles.check} key={index} testID={`assignment.check.${index}`}>
      <Pressable
        style={styles.checkPress}
        onPress={() => changeChecklist(name)}
        {...pressOnSpace(() => changeChecklist(name))}
        role="checkbox"
        aria-checked={Boolean(checkedItems[name])}
        testID={`assignment.check.${index}.toggle`}
      >
        <CheckBox isSelected={Boolean(checkedItems[name])} isStatic />
        <Text style={styles.checkName}>{name}</Text>
      </Pressable>
      <Pressable
        role="button"
        onPress={() => copy(name)}
        hitSlop={8}
        aria-label={t('a11y.copy')}
        testID={`assignment.check.${index}.copy`}
      >
        <Feather name="copy" size={18} color={palette.primaryBlue} />
      </Pressable>
    </View>
  );
  // onRequestClose runs for Android's back button, which thus closes the modal just as the close
  // button does.
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={closeModal}>
      <View style={styles.backdrop} testID="assignment.modal">
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          {phone ? renderPhone(phone) : null}
          <ScrollView style={styles.scroll}>
            {assignInfo.info?.description ? (
              <Text selectable style={styles.description} testID="assignment.description">
                {assignInfo.info.description}
              </Text>
            ) : null}
            {(assignInfo.checks ?? []).map((check, index) =>
              renderTasksAssignedTask(check.name, index),
            )}
          </ScrollView>
          <Pressable
            role="button"
            style={styles.close}
            onPress={closeModal}
            testID="assignment.close"
          >
            <Text style={styles.closeText}>{t('close').toUpperCase()}</Text>
          </Pressable>
        </View>
        <MiniBubble
          description={t('copied_clipboard')}
          visible={isBubbleShown}
          setVisible={setIsBubbleShown}
        />
      </View>
    </Modal>
  );
}

/**
 * The scroll area is capped at 360, so a long checklist scrolls inside the card while the title,
 * the phone and the close button stay in place.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: palette.primary10 },
  card: { backgroundColor: palette.neutral1, marginHorizontal: 16, borderRadius: 8, padding: 16 },
  title: { fontSize: 20, textAlign: 'center', color: palette.neutral10, marginBottom: 12 },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  phoneText: { fontSize: 16, color: palette.neutral10 },
  scroll: { maxHeight: 360 },
  description: { fontSize: 14, color: palette.neutral9, marginBottom: 8 },
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  checkPress: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  checkName: { marginLeft: 10, flexShrink: 1, color: palette.neutral10 },
  close: { marginTop: 12, paddingVertical: 10, alignItems: 'center' },
  closeText: { color: palette.primaryBlue, fontWeight: '600' },
});
