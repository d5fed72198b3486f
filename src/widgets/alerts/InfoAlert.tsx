/*
 * Draws the info record of the alerts slice as a banner laid over its parent, and nothing while
 * that record is not visible. It holds no state and no timer: the close icon dispatches the
 * toggle, and the banner goes once the store reports the change.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setInfoAlertToggle } from '../../store/slices/alerts/alertActionCreators';
import { selectInfoAlert } from '../../store/slices/alerts/alertSelectors';
import { palette } from '../../theme/palette';
import { IconButton } from '../controls/IconButton';
import { alertStyles } from './alertStyles';
import { t } from '../../locales/i18n';
import { MaterialIcons } from '../../theme/materialIcons';

/** A note across the bottom of the screen; only its close icon closes it. */
export function InfoAlert() {
  const alert = useAppSelector(selectInfoAlert);
  const dispatch = useAppDispatch();
  // Both hooks run above this return, since React needs the same hooks on every render. The strict
  // comparison hides the banner for an undefined `visible` too.
  if (alert.visible !== true) return null;
  return (
    <View style={[alertStyles.banner, styles.colours]} testID="alerts.info">
      <View style={styles.header}>
        <Text style={[alertStyles.bannerTitle, styles.title]}>{alert.title}</Text>
        <IconButton
          label={t('a11y.close')}
          onPress={() => dispatch(setInfoAlertToggle())}
          testID="alerts.info.close"
        >
          <MaterialIcons name="close" size={20} color={palette.primaryBlue} />
        </IconButton>
      </View>
      <Text style={alertStyles.bannerDescription}>{alert.description}</Text>
    </View>
  );
}

/**
 * The title takes the free width of the header row, which keeps the close icon at its end.
 */
const styles = StyleSheet.create({
  colours: { backgroundColor: palette.primary1, borderColor: palette.primary3 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
