import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { whiteLogoImg, whiteTextLogoImg } from '../../img';
import { useT } from '../../locales/i18n';
import { selectCurrentUser, selectFeatureFlags, useAppSelector } from '../../store/hooks';
import { palette } from '../../theme/palette';
import type { SessionUser } from '../../model/SessionUser';
import { ControlPanelItem } from './ControlPanelItem';
import { controlPanelEntries } from './controlPanelEntries';
import { isSignatureActivated } from '../../signature/signatureHelpers';
import { useIsDeviceConnected } from './useIsDeviceConnected';

type ControlPanelContentProps = DrawerContentComponentProps & { currentUser: SessionUser };

function ControlPanelContent({ navigation, state, currentUser }: ControlPanelContentProps) {
  const { t } = useT();
  const storeUser = useAppSelector(selectCurrentUser);
  const flags = useAppSelector(selectFeatureFlags);
  const isConnected = useIsDeviceConnected();
  // Closed, the panel lies off the screen: out of the tab order and hidden from screen readers.
  const isOpen = useDrawerStatus() === 'open';
  // Worked out at every drawing, so a change of permissions, flags or connection shows at once.
  const entries = controlPanelEntries({
    storeUser,
    givenUser: currentUser,
    flags,
    isConnected,
    signatureGate: isSignatureActivated,
    translate: t,
  }).filter((entry) => entry.visible && state.routeNames.includes(entry.actionName));

  return (
    <SafeAreaView style={styles.panel} aria-hidden={!isOpen} testID="drawer.panel">
      <View style={styles.logoRow}>
        <Image source={whiteLogoImg} style={styles.logo} />
        <Image source={whiteTextLogoImg} style={styles.textLogo} resizeMode="contain" />
      </View>
      <ScrollView>
        {entries.map((entry) => (
          <ControlPanelItem
            key={entry.actionName}
            actionName={entry.actionName}
            iconName={entry.iconName}
            navigation={navigation}
            navigationParams={entry.navigationParams}
            text={entry.text}
            onPress={entry.onPress}
            isFocusable={isOpen}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The drawer content of the navigator built for `currentUser`: the logo and the menu entries the
 * session may use, among the routes that exist.
 */
export function ControlPanel(
  currentUser: SessionUser,
): (props: DrawerContentComponentProps) => ReactNode {
  function DrawerContent(props: DrawerContentComponentProps) {
    return <ControlPanelContent {...props} currentUser={currentUser} />;
  }
  return DrawerContent;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.primary5 },
  logoRow: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  textLogo: { width: 140, height: 40, marginLeft: 10 },
});
