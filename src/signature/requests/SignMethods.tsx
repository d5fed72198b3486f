/*
 * Shows three cards for choosing who signs an answer: the user alone, others, or others together
 * with the user. The route's answer is narrowed to a record or undefined and handed to
 * `useSignMethods`, which owns the requests, alerts and navigation behind the cards. Control
 * returns here only as `isLoading`, which draws a spinner below the cards. The back arrow leaves
 * for the answer view instead of popping the stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { justMeImg, meAndOthersImg, othersImg } from '../../img';
import { useT } from '../../locales/i18n';
import type { SignatureStackParamList } from '../../services/navigation/routeParams';
import { isRecord } from '../../shared/isRecord';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { Loading } from '../../widgets/controls/Loading';
import { Navbar } from '../../widgets/controls/Navbar';
import type { SignatureAnswer } from '../useElectronicSignatureState';
import { signatureNavigate } from '../verification/verificationParams';
import { goToAnswer } from './signatureNavigation';
import { useSignMethods } from './useSignMethods';
import { BackArrow } from '../verification/BackArrow';

type Props = NativeStackScreenProps<SignatureStackParamList, 'sign_methods'>;

/**
 * Holds no state and passes `onPress` straight through, so whatever guard a press needs has to
 * live in the handler the screen supplies.
 */
function MethodCard(props: {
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

/** Screen "sign_methods": who should sign the answer. */
export function SignMethods({ navigation, route }: Props) {
  const { t } = useT();
  const navigate = signatureNavigate(navigation);
  // Both the params and the answer may be absent, so nothing below may assume that an answer was
  // given.
  const given = route.params?.answer;
  // The check proves only that the value is an object-like record; its fields stay unverified
  // behind the cast. Without a record the screen still renders: the back arrow then does nothing,
  // "Just me" ends in a warning once confirmed, and the other two cards return without a request.
  const answer = isRecord(given) ? (given as SignatureAnswer) : undefined;
  const model = useSignMethods(answer, navigate);

  return (
    <View style={styles.page} testID="signMethods.screen">
      <Navbar
        title={t('sign')}
        left={
          <BackArrow
            onPress={() => answer && goToAnswer(navigate, answer)}
            testID="signMethods.back"
          />
        }
      />
      <Text style={styles.heading}>{t('electronic_signature.select_signature_method.title')}</Text>
      <View style={styles.cards}>
        <MethodCard
          image={justMeImg}
          title={t('electronic_signature.select_signature_method.just_me')}
          onPress={model.handleJustMeButton}
          testID="signMethods.justMe"
        />
        <MethodCard
          image={othersImg}
          title={t('electronic_signature.select_signature_method.others')}
          onPress={() => void model.handleOthersButton()}
          testID="signMethods.others"
        />
        <MethodCard
          image={meAndOthersImg}
          title={t('electronic_signature.select_signature_method.others_and_me')}
          onPress={() => void model.handleOthersAndMeButton()}
          testID="signMethods.othersAndMe"
        />
        {model.isLoading ? <Loading /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral3 },
  heading: { ...typography.bodyMedium, fontSize: 16, textAlign: 'center', marginVertical: 16 },
  cards: { flex: 1, paddingHorizontal: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.neutral1,
    borderRadius: 8,
    padding: 16,
    marginBottom: 12,
  },
  picture: { width: 72, height: 72, marginRight: 16 },
  cardTitle: { ...typography.bodyMedium, fontSize: 16 },
});
