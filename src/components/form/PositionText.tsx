import { StyleSheet, Text } from 'react-native';

import { t } from '../../locales/i18n';
import type { DeviceLocation } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import { palette } from '../../theme/palette';
import { positionTextHeight } from '../../widgets/controls/layout';

/** Whether a position record holds coordinates: none before the first position arrives. */
export function hasCoords(position: DeviceLocation | undefined): boolean {
  return isRecord(position?.coords);
}

/** The accuracy in whole metres: the integer part, 0 when absent. */
export function accuracyMetres(position: DeviceLocation | undefined): number {
  const coords = position?.coords;
  const accuracy = isRecord(coords) ? coords.accuracy : undefined;
  return typeof accuracy === 'number' && Number.isFinite(accuracy) ? Math.trunc(accuracy) : 0;
}

/** The text of the position line. */
export function positionMessage(position: DeviceLocation | undefined): string {
  const message = hasCoords(position)
    ? `${t('gps_ok')} ${accuracyMetres(position)} ${t('gps_error')}`
    : t('gps_wait');
  return ` *${message} `;
}

/** The line under the question that says whether a position is known, and how exact it is. */
export function PositionText({ position }: { position: DeviceLocation }) {
  return (
    <Text style={styles.line} testID="form.position">
      {positionMessage(position)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { height: positionTextHeight, fontSize: 9, color: palette.neutral7 },
});
