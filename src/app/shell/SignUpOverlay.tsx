import { StyleSheet, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { webViewPort } from '../../platform/webView';
import { palette } from '../../theme/palette';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { settings } from '../../config/settings';
import { layout } from './layout';

export const SIGN_UP_WIZARD_PATH = 'wizard?source=mobile';

export type SignUpOverlayProps = {
  loading: boolean;
  onLoaded(): void;
  onBack(): void;
};

/** The web platform's sign-up wizard over the whole screen, with a way back. */
export function SignUpOverlay({ loading, onLoaded, onBack }: SignUpOverlayProps) {
  const { t } = useT();
  // The component itself, not through the port's forwarding, so it keeps its identity per render.
  const { WebPage } = webViewPort.current();
  return (
    <View style={layout} testID="app.signUp">
      {loading ? <Loading /> : null}
      <WebPage
        style={styles.page}
        uri={`${settings.webPlatformUrl}${SIGN_UP_WIZARD_PATH}`}
        onLoadEnd={onLoaded}
      />
      <MainButton
        testID="app.signUp.back"
        title={t('back')}
        buttonStyle={styles.back}
        onPress={onBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { backgroundColor: palette.primary5 },
});
