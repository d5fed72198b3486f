/*
 * Draws a centred panel of picture, title and description, and adds a button only when the caller
 * passes `onPress`. The texts arrive ready to show; only the button's title is looked up here.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { earthImg } from '../../img';
import { t } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { MainButton } from '../../widgets/controls/MainButton';

/**
 * Caps how far the system font setting enlarges the two texts: the 18-point title grows to 21.6 at
 * most, the 14-point description to 16.8.
 */
const MAX_FONT_SCALE = 1.2;

/**
 * Leaving `onPress` out is how a caller such as `SimpleAnswerView` asks for the panel without a
 * button.
 */
export type NoDataProps = { title: string; description: string; onPress?: () => void };

/** The empty-state panel: a picture, a title, a description and, when given, a way to the forms. */
export function NoData({ title, description, onPress }: NoDataProps) {
  return (
    <View style={styles.container} testID="noData">
      <Image source={earthImg} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {title}
      </Text>
      <Text style={styles.description} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {description}
      </Text>
      {onPress === undefined ? null : (
        <View style={styles.button}>
          <MainButton dType="primary" title={t('go_available_task')} onPress={onPress} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  picture: { width: 150, height: 150 },
  title: {
    marginTop: 16,
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.neutral10,
    textAlign: 'center',
  },
  description: { marginTop: 8, fontSize: 14, color: palette.neutral7, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
