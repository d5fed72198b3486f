import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { blueTextLogoImg } from '../../img';
import { useT } from '../../locales/i18n';
import { taskListStyles as styles } from './taskListStyles';

/** Share of the window's height taken by the company picture's band, and by the picture. */
const PHOTO_BAND_SHARE = 0.2;
const PHOTO_SHARE = 0.19;

/** The text header of accounts without a company picture. */
export function HeaderNoPhoto() {
  const { t } = useT();
  return (
    <View style={styles.headerText} testID="home.header.text">
      <Text style={styles.headerTitle}>{t('available_forms')}</Text>
      <Text style={styles.headerDescription}>{t('available_forms_desc')}</Text>
    </View>
  );
}

/** The company picture header; without a picture, the app's own. */
export function HeaderWithPhoto({ appImage }: { appImage?: string | null }) {
  const { height } = useWindowDimensions();
  return (
    <View
      style={[photoStyles.band, { height: height * PHOTO_BAND_SHARE }]}
      testID="home.header.photo"
    >
      <Image
        source={appImage ? { uri: appImage } : blueTextLogoImg}
        resizeMode="contain"
        style={[photoStyles.picture, { height: height * PHOTO_SHARE }]}
      />
    </View>
  );
}

const photoStyles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%' },
});
