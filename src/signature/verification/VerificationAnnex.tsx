/*
 * Shows the consent annex as scrolling text above a button that sends the verification code. The
 * hook holds the state and does the work: reaching the end of the list reports to it, it sets
 * `isRead`, and only then does the button become active. While a request runs the button is
 * disabled again and a loading overlay covers the page.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { useVerificationAnnex } from './useVerificationAnnex';
import type { VerificationScreenProps } from './verificationParams';
import { BackArrow } from './BackArrow';

/**
 * The whole annex is a single list item. The list is there for its `onEndReached` event; with the
 * threshold of 0.05 it fires once the end is within a twentieth of the visible height, for example
 * 30 points on a list 600 high.
 */
const ANNEX_ITEMS = ['annex'];

/** Screen "verification_annex": the consent annex, read to its end before a code can be sent. */
export function VerificationAnnex(props: VerificationScreenProps<'verification_annex'>) {
  const { t } = useT();
  // `isRead` and `loading` together decide the button: it needs the first true and the second
  // false.
  const { loading, annex, isRead, onEndReached, onPressSendCode, handleGoBack } =
    useVerificationAnnex(props);

  return (
    <View style={styles.page} testID="verificationAnnex.screen">
      <Navbar
        title={t('electronic_signature.verification')}
        left={<BackArrow onPress={handleGoBack} testID="verificationAnnex.back" />}
      />
      <FlatList
        testID="verificationAnnex.list"
        data={ANNEX_ITEMS}
        keyExtractor={(item) => item}
        contentContainerStyle={styles.content}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.05}
        renderItem={() => (
          <View>
            <Text style={styles.heading}>{t('electronic_signature.annex')}</Text>
            <Text style={styles.annex} testID="verificationAnnex.text">
              {annex}
            </Text>
          </View>
        )}
      />
      <MainButton
        title={t('electronic_signature.send_code')}
        icon="navigation"
        dType={isRead && !loading ? 'primary' : 'disabled'}
        onPress={() => void onPressSendCode()}
        testID="verificationAnnex.sendCode"
      />
      {loading ? <Loading dType="ornivex" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral1 },
  content: { padding: 16 },
  heading: { ...typography.bodyMedium, textAlign: 'center', marginBottom: 12 },
  annex: { ...typography.bodyRegular, textAlign: 'justify' },
});
