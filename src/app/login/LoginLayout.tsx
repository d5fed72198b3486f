/*
 * Draws the login form and leaves its behaviour to useLoginLayout, whose model supplies the field
 * values, the error text, the loading flag and the press handlers. Typing goes to the model's
 * setters and comes back as the fields' values, so the view keeps no form state of its own. What
 * it decides itself is layout: the window's height picks the logo arrangement and its width the
 * placeholder wording. The whole form sits in an area that closes the on-screen keyboard on native
 * platforms when tapped.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { blueLogoImg, blueTextLogoImg } from '../../img';
import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import {
  loginStyles as styles,
  NARROW_WINDOW_MAX_WIDTH,
  TALL_WINDOW_MIN_HEIGHT,
} from './loginStyles';
import { isGoogleSignInOffered, useLoginLayout } from './useLoginLayout';
import { FontAwesome } from '../../theme/fontAwesomeIcons';

export type LoginLayoutProps = {
  /** Opens (true) or closes the shell's sign-up overlay. */
  register: (isShown: boolean) => void;
};

const ICON_SIZE = 20;

// A tap outside the fields closes the on-screen keyboard. Browsers blur a field on such a click
// themselves, and a press handler there would take the focus away from the field clicked.
function KeyboardDismissArea({ style, children }: { style: ViewStyle; children: ReactNode }) {
  // On the web a plain view keeps the same style and children but takes no presses.
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  // The area is only a touch target. With accessible false, a screen reader still reaches the
  // fields and buttons inside one by one instead of as a single element, and tabIndex -1 keeps the
  // area itself out of the keyboard's tab order.
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={style}>
      {children}
    </Pressable>
  );
}

/** The view shown while no session is logged in: password login, Google sign-in, sign-up links. */
export function LoginLayout({ register }: LoginLayoutProps) {
  const { t } = useT();
  // The model gets the shell's callback because the sign-up link may open the overlay rather than
  // a browser page.
  const model = useLoginLayout(register);
  // The hook renders the view again when the window is resized or rotated, so both choices below
  // follow the current size.
  const { height, width } = useWindowDimensions();
  // The comparison is strict: a height of 600 gives the small row, 601 the large column.
  const isTall = height > TALL_WINDOW_MIN_HEIGHT;
  // "Please enter your ..." does not fit a narrow field in every language: the name alone does.
  const isNarrow = width < NARROW_WINDOW_MAX_WIDTH;
  // A width of 359 shows the name alone, 360 already the full phrase. The two parts are joined
  // without a space, so any gap has to come from the translated text. The name is lowercased
  // because it follows other words there.
  const placeholder = (name: string) => (isNarrow ? name : t('please_enter') + name.toLowerCase());

  // With keyboardShouldPersistTaps set to "handled", a press on a button works at the first tap
  // while the keyboard is open; by default that tap would only close the keyboard. The keyboard's
  // submit key on the password field and the login button call the same handler. The error line
  // takes up room only while there is a text, and the spinner replaces the button's label during a
  // login.
  return (
    <ScrollView
      testID="login.view"
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <KeyboardDismissArea style={styles.body}>
        {isTall ? (
          <View style={styles.logoColumn}>
            <Image source={blueLogoImg} style={styles.logoLarge} resizeMode="contain" />
            <Image source={blueTextLogoImg} style={styles.nameLarge} resizeMode="contain" />
          </View>
        ) : (
          <View style={styles.logoRow} testID="login.logo.small">
            <Image source={blueLogoImg} style={styles.logoSmall} resizeMode="contain" />
            <Image source={blueTextLogoImg} style={styles.nameSmall} resizeMode="contain" />
          </View>
        )}

        <View style={styles.field}>
          <Feather name="user" size={ICON_SIZE} color={palette.neutral7} />
          <TextInput
            testID="login.username"
            aria-label={t('username')}
            style={styles.input}
            value={model.username}
            onChangeText={model.setUsername}
            placeholder={placeholder(t('username'))}
            placeholderTextColor={palette.neutral6}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>

        <View style={styles.field}>
          <Feather name="lock" size={ICON_SIZE} color={palette.neutral7} />
          <TextInput
            testID="login.password"
            aria-label={t('password')}
            style={styles.input}
            value={model.password}
            onChangeText={model.setPassword}
            placeholder={placeholder(t('password'))}
            placeholderTextColor={palette.neutral6}
            secureTextEntry={!model.showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={model.onButtonPress}
          />
          <Pressable
            testID="login.showPassword"
            role="button"
            aria-label={model.showPassword ? t('a11y.hide_password') : t('a11y.show_password')}
            onPress={model.toggleShowPassword}
            hitSlop={8}
            style={styles.eye}
          >
            <Feather
              name={model.showPassword ? 'eye-off' : 'eye'}
              size={ICON_SIZE}
              color={palette.neutral7}
            />
          </Pressable>
        </View>
        {model.error ? (
          <Text testID="login.error" style={styles.error}>
            {model.error}
          </Text>
        ) : null}

        <Pressable testID="login.forgotPassword" role="link" onPress={model.forgotPassword}>
          <Text style={styles.link}>{t('forgot_password')}</Text>
        </Pressable>

        <Pressable
          testID="login.submit"
          role="button"
          onPress={model.onButtonPress}
          style={styles.loginButton}
        >
          {model.loading ? (
            <ActivityIndicator testID="login.spinner" color={palette.neutral1} />
          ) : (
            <Text style={styles.loginText}>{t('login').toUpperCase()}</Text>
          )}
        </Pressable>

        <Pressable testID="login.newAccount" role="link" onPress={model.moreInfo}>
          <Text style={styles.newAccount}>{t('new_account').toUpperCase()}</Text>
        </Pressable>

        {isGoogleSignInOffered() ? (
          <Pressable
            testID="login.google"
            role="button"
            onPress={model.handleGoogleLogin}
            style={styles.googleButton}
          >
            <FontAwesome name="google" size={32} color={palette.neutral1} />
          </Pressable>
        ) : null}
      </KeyboardDismissArea>
    </ScrollView>
  );
}
