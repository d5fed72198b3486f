import Feather from '@expo/vector-icons/Feather';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import type { ControlPanelEntry } from './controlPanelEntries';
import { noActiveSignatureAlert } from './noActiveSignatureAlert';

export type ControlPanelItemProps = Pick<
  ControlPanelEntry,
  'actionName' | 'iconName' | 'navigationParams' | 'text' | 'onPress'
> & {
  /** The drawer's navigation object. */
  navigation: DrawerContentComponentProps['navigation'];
  /** False while the drawer is closed: the row then takes no keyboard focus. */
  isFocusable?: boolean;
};

const ICON_SIZE = 26;

async function passesGate(gate: ControlPanelEntry['onPress']): Promise<boolean> {
  if (!gate) return true;
  try {
    return await gate();
  } catch {
    return false;
  }
}

/** One row of the drawer menu: closes the drawer and opens its route, unless its gate refuses. */
export function ControlPanelItem({
  actionName,
  iconName,
  navigation,
  navigationParams,
  text,
  onPress,
  isFocusable = true,
}: ControlPanelItemProps) {
  const alerts = useAlerts();
  const handlePress = async () => {
    if (!(await passesGate(onPress))) {
      // The drawer stays open and nothing is opened.
      alerts.state(noActiveSignatureAlert);
      return;
    }
    // Opening another route closes the drawer by itself; closing it afterwards covers the route
    // already shown. In this order the browser's history gets one entry for the new route.
    navigation.navigate(actionName, navigationParams ?? {});
    navigation.dispatch(DrawerActions.closeDrawer());
  };
  return (
    <Pressable
      role="button"
      tabIndex={isFocusable ? 0 : -1}
      onPress={() => void handlePress()}
      style={styles.row}
      testID={`drawer.item.${actionName}`}
    >
      <Feather
        name={iconName as keyof typeof Feather.glyphMap}
        size={ICON_SIZE}
        color={palette.neutral1}
      />
      <Text style={styles.label} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  label: { ...notoSans(400), marginLeft: 16, fontSize: 18, color: palette.neutral1 },
});
