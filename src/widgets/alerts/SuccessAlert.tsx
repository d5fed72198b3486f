import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setSuccessAlertToggle } from '../../store/slices/alerts/alertActionCreators';
import { selectSuccessAlert } from '../../store/slices/alerts/alertSelectors';
import { palette } from '../../theme/palette';
import { alertStyles } from './alertStyles';

/** How long a success banner stays when its record names no delay. */
export const SUCCESS_ALERT_DEFAULT_DELAY_MS = 1000;

/**
 * A short confirmation that hides itself. The timer restarts only when `visible` or `delay`
 * changes: a new record with the same delay keeps the running timer, so its text shows for the
 * rest of the first delay.
 */
export function SuccessAlert() {
  const { visible, delay, title, description } = useAppSelector(selectSuccessAlert);
  const dispatch = useAppDispatch();
  const [isShown, setShown] = useState(visible === true);
  // A raise (a change of `visible` or `delay`) shows the banner again in the same render.
  const [seen, setSeen] = useState({ visible, delay });
  if (seen.visible !== visible || seen.delay !== delay) {
    setSeen({ visible, delay });
    if (visible === true) setShown(true);
  }

  useEffect(() => {
    if (visible !== true) return;
    const timer = setTimeout(() => {
      setShown(false);
      dispatch(setSuccessAlertToggle());
    }, delay || SUCCESS_ALERT_DEFAULT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, delay, dispatch]);

  if (!isShown) return null;
  return (
    <View style={[alertStyles.banner, styles.banner]} testID="alerts.success">
      <Text style={alertStyles.bannerTitle}>{title}</Text>
      <Text style={alertStyles.bannerDescription}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    bottom: 30,
    backgroundColor: palette.success1,
    borderColor: palette.success3,
    pointerEvents: 'none',
  },
});
