/*
 * Fills the screen with a picture, a message and up to two actions: deleting the filters and going
 * on to the tasks. The owner supplies both handlers, and the view keeps no state.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { earthImg } from '../../img';
import { t } from '../../locales/i18n';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { MainButton } from '../../widgets/controls/MainButton';

export type FilterNoDataProps = {
  /**
   * Passing this handler does not decide whether the delete control appears; showDeleteButton
   * does.
   */
  deleteFilters?: () => void;
  /**
   * The lower button is drawn only when this handler is given.
   */
  handleGoToTasksButton?: () => void;
  /**
   * Left out, it falls back to the translated default; an empty string is kept and shows no text.
   */
  description?: string;
  /** "button" (the default) draws an outlined button; "text" a link-coloured text. */
  buttonType?: 'button' | 'text';
  showDeleteButton?: boolean;
};

/** The empty view of a filtered list. */
export function FilterNoData({
  deleteFilters,
  handleGoToTasksButton,
  description,
  buttonType = 'button',
  showDeleteButton = true,
}: FilterNoDataProps) {
  // The two delete variants exclude each other, so they can share one testID and a test finds the
  // control whichever buttonType is used.
  return (
    <View style={styles.container} testID="filterNoData">
      <View style={styles.middle}>
        <Image source={earthImg} style={styles.picture} resizeMode="contain" />
        <Text style={styles.description}>{description ?? t('no_answers_with_filters')}</Text>
        {showDeleteButton && buttonType === 'text' ? (
          <Pressable role="button" onPress={deleteFilters} testID="filterNoData.deleteFilters">
            <Text style={styles.link}>{t('delete_filters')}</Text>
          </Pressable>
        ) : null}
        {showDeleteButton && buttonType !== 'text' ? (
          <MainButton
            dType="secondary"
            title={t('delete_filters')}
            onPress={deleteFilters}
            testID="filterNoData.deleteFilters"
          />
        ) : null}
      </View>
      {handleGoToTasksButton ? (
        <MainButton
          title={t('go_available_task')}
          onPress={handleGoToTasksButton}
          testID="filterNoData.goToForms"
        />
      ) : null}
    </View>
  );
}

/**
 * The middle block takes all the spare height, which centres its content and keeps the tasks
 * button at the bottom edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, padding: 24, justifyContent: 'space-between' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  picture: { width: 160, height: 160 },
  description: { ...notoSans(400), fontSize: 15, color: palette.neutral7, textAlign: 'center' },
  link: { ...notoSans(500), fontSize: 15, color: palette.primaryBlue },
});
