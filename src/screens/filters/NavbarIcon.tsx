/*
 * Draws the filter button with its red count badge and decides at each press whether the filter
 * screen may open. A press dispatches a connection check first; its result leads either to the
 * caller's navigation callback or to an alert in the store. The component does not navigate by
 * itself.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { noConnectionImg } from '../../img';
import { t } from '../../locales/i18n';
import type { FilterValues } from '../../services/navigation/routeParams';
import { readIsConnected } from '../../store/actions/networkState';
import { useAppDispatch } from '../../store/hooks';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { palette } from '../../theme/palette';
import { presentFilterCount } from './answerFilters';

export type NavbarIconProps = {
  navigateToFilters: () => void;
  /**
   * With undefined the count is 0 and no badge is drawn, just as for an empty record.
   */
  filters: FilterValues | undefined;
};

/** The filter icon of a title bar, with the number of filter entries; refuses to open offline. */
export function NavbarIcon({ navigateToFilters, filters }: NavbarIconProps) {
  const dispatch = useAppDispatch();
  const alerts = useAlerts();
  const count = presentFilterCount(filters);
  // The connection is read at the time of the press, not at render, so a change in between is
  // noticed. Navigation therefore happens after an await, not within the press event.
  const onPress = async () => {
    if (await dispatch(readIsConnected())) {
      navigateToFilters();
      // Without this return the alert would appear online too.
      return;
    }
    alerts.state({
      title: t('no_internet'),
      description: t('no_internet_filter'),
      icon: noConnectionImg,
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={t('filters')}
      style={styles.button}
      onPress={() => void onPress()}
      testID="navbar.filters"
    >
      <Feather name="filter" size={24} color={palette.neutral10} />
      {count > 0 ? (
        <View style={styles.badge} testID="navbar.filters.badge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: palette.neutral1, fontSize: 10, fontWeight: '600' },
});
