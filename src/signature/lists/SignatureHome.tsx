/*
 * Renders the entry screen of the signature area: a title bar, a heading and two picture cards,
 * one leading to the request list and one to the signature list. It holds no state and fetches
 * nothing; a press turns directly into a navigation call. The cards navigate within the signature
 * stack, while the back arrow goes through the wrapper from signatureNavigate, which also accepts
 * screens outside that stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { mySignaturesImg, signatureRequestsImg } from '../../img';
import { useT } from '../../locales/i18n';
import type { SignatureStackParamList } from '../../services/navigation/routeParams';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { Navbar } from '../../widgets/controls/Navbar';
import { signatureNavigate } from '../verification/verificationParams';
import { BackArrow } from '../verification/BackArrow';

type Props = NativeStackScreenProps<SignatureStackParamList, 'signature_home'>;

/**
 * One pressable card with a picture above its title. It knows nothing about its target: the caller
 * supplies the press handler, so the same markup serves both cards. The test ID sits on the
 * Pressable itself, so a test press on that ID reaches the handler.
 */
function HomeCard(props: {
  image: ImageSourcePropType;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.card} onPress={props.onPress} testID={props.testID} role="button">
      <Image source={props.image} style={styles.picture} resizeMode="contain" />
      <Text style={styles.cardTitle}>{props.title}</Text>
    </Pressable>
  );
}

/** Screen "signature_home": the way to the user's requests and to the requests the user signs. */
export function SignatureHome({ navigation }: Props) {
  const { t } = useT();
  // Needed for 'account', which is not a signature screen. The cards call navigation.navigate
  // directly because their targets belong to the param list that types this screen.
  const navigate = signatureNavigate(navigation);
  return (
    <View style={styles.page} testID="signatureHome.screen">
      <Navbar
        title={t('electronic_signature.signatures')}
        left={
          // Always to the settings, wherever the home was opened from.
          <BackArrow onPress={() => navigate('account')} testID="signatureHome.back" />
        }
      />
      <Text style={styles.heading}>{t('electronic_signature.signature_home_title')}</Text>
      <View style={styles.cards}>
        <HomeCard
          image={signatureRequestsImg}
          title={t('electronic_signature.requests')}
          onPress={() => navigation.navigate('request_list')}
          testID="signatureHome.requests"
        />
        <HomeCard
          image={mySignaturesImg}
          title={t('electronic_signature.signatures')}
          onPress={() => navigation.navigate('signature_list')}
          testID="signatureHome.signatures"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral3 },
  heading: { ...typography.bodyMedium, fontSize: 16, textAlign: 'center', marginVertical: 16 },
  cards: { paddingHorizontal: 16 },
  card: {
    alignItems: 'center',
    backgroundColor: palette.neutral1,
    borderRadius: 8,
    padding: 16,
    marginBottom: 12,
  },
  picture: { width: 96, height: 96, marginBottom: 8 },
  cardTitle: { ...typography.bodyMedium, fontSize: 16 },
});
