/*
 * Draws a button that builds a redirect link to the web platform's form list and dispatches the
 * action that opens it. It does not check who is looking: TaskList decides when it is shown.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { appRedirectLink, webPlatformPages } from '../../config/webPlatformLinks';
import { useT } from '../../locales/i18n';
import { useAppDispatch } from '../../store/hooks';
import { openWebPlatformLink } from '../../store/actions/webPlatformActions';
import { palette } from '../../theme/palette';
import { MainButton } from '../../widgets/controls/MainButton';
import { taskListStyles as styles } from './taskListStyles';
import { FontAwesome } from '../../theme/fontAwesomeIcons';

export type NewFormButtonProps = {
  base_url?: string | null;
  sessionToken?: string | null;
};

/** The administrator's way to the web platform's form list, signed in with the session token. */
export function NewFormButton({ base_url, sessionToken }: NewFormButtonProps) {
  const { t } = useT();
  const dispatch = useAppDispatch();
  // The link is built on the press, from the address and token of the latest drawing. Both are
  // dependencies, since a handler kept from before a token change would send the old token.
  const onPress = useCallback(() => {
    const link = appRedirectLink(base_url, webPlatformPages.taskForms, sessionToken);
    void dispatch(openWebPlatformLink(link, 'Error(home/NewFormButton)'));
  }, [base_url, sessionToken, dispatch]);
  return (
    <View style={styles.newFormButton}>
      <MainButton
        icon={<FontAwesome name="plus" size={16} color={palette.neutral1} />}
        title={t('create_form_subject').toUpperCase()}
        onPress={onPress}
        testID="home.newForm"
      />
    </View>
  );
}
