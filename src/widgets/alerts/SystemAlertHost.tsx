import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { systemAlertQueue, type SystemAlertButton } from '../../platform/systemAlert';
import { palette } from '../../theme/palette';
import { AlertButton } from './AlertButton';
import { AlertModal } from './AlertModal';
import { alertStyles } from './alertStyles';

/** Two buttons sit side by side, as in the question alert; more stack, each the full width. */
const MAX_BUTTONS_IN_A_ROW = 2;

/**
 * The system alerts the app draws itself (the web's): the alert's own title, text and buttons in
 * the modal box of the other alerts. An alert raised with no buttons gets one that closes it.
 */
export function SystemAlertHost() {
  const shown = useSyncExternalStore(systemAlertQueue.subscribe, systemAlertQueue.current);
  const { t } = useT();
  if (shown === undefined) return null;
  const buttons: readonly (SystemAlertButton | undefined)[] =
    shown.buttons.length > 0 ? shown.buttons : [undefined];
  const isInARow = buttons.length <= MAX_BUTTONS_IN_A_ROW;
  return (
    <AlertModal
      key={shown.id}
      visible
      onRequestClose={() => systemAlertQueue.dismiss(shown.id)}
      testID="alerts.system"
    >
      <View role="alertdialog" aria-label={shown.title} style={styles.content}>
        <Text style={alertStyles.title} testID="alerts.system.title">
          {shown.title}
        </Text>
        {shown.message !== undefined && shown.message !== '' ? (
          <Text style={alertStyles.description} testID="alerts.system.message">
            {shown.message}
          </Text>
        ) : null}
        <View style={isInARow ? alertStyles.buttonRow : styles.buttonColumn}>
          {buttons.map((button, index) => {
            const isCancel = button?.style === 'cancel';
            return (
              <AlertButton
                key={index}
                label={button?.text ?? t('ok')}
                onPress={() => systemAlertQueue.press(shown.id, button)}
                style={[
                  buttons.length === 1 ? styles.single : null,
                  buttons.length === MAX_BUTTONS_IN_A_ROW ? styles.half : null,
                  buttons.length > MAX_BUTTONS_IN_A_ROW ? styles.whole : null,
                  !isCancel ? styles.filled : null,
                  isCancel ? styles.cancel : null,
                  button?.style === 'destructive' ? styles.destructive : null,
                ]}
                isDarkLabel={isCancel}
                testID={`alerts.system.button.${index}`}
              />
            );
          })}
        </View>
      </View>
    </AlertModal>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', alignItems: 'center' },
  // The width of the one button of the other alerts, narrowed on a screen too small for it.
  single: { width: 250, maxWidth: '100%' },
  buttonColumn: { alignSelf: 'stretch', marginTop: 20, gap: 10 },
  // Two halves share the row of a box at its narrowest (320 px screens) without leaving it.
  half: { flexGrow: 1, flexBasis: 0, maxWidth: 150, marginHorizontal: 6 },
  whole: { alignSelf: 'stretch' },
  filled: { backgroundColor: palette.primaryBlue },
  cancel: { backgroundColor: palette.neutral1, borderWidth: 1, borderColor: palette.neutral5 },
  destructive: { backgroundColor: palette.red6 },
});
