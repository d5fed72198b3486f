/*
 * Draws one signature request as a card and turns presses into navigation or an options callback.
 * The whole card is pressable and opens the request's answer; when an options handler is given, a
 * second pressable inside the card replaces the plain chevron and reports the request id instead.
 * The signer count comes from signerCount, and the lines naming pending and completed signers
 * appear when the caller asks for them and there is somebody to name. The component keeps no
 * state, so what it shows follows entirely from its props.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignatureRequestSummary } from '../../api/ESignature/types';
import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import type { SignatureNavigate } from '../verification/verificationFlow';
import { signerCount } from './splitIndexes';

export type SignatureListItemProps = {
  /**
   * The answer id becomes the string param formAnswerID when the card is pressed, so an entry with
   * answerId 5001 opens the answer '5001'.
   */
  item: SignatureRequestSummary;
  navigate: SignatureNavigate;
  /** With it, the card's right icon opens the options instead of the answer. */
  onOptionsPress?: (requestId: SignatureRequestSummary['requestId']) => void;
  /** The request list's incomplete cards also name who signed and who is pending. */
  showSigners?: boolean;
};

/** One request card; a press opens the answer it is about. */
export function SignatureListItem({
  item,
  navigate,
  onOptionsPress,
  showSigners = false,
}: SignatureListItemProps) {
  const { t } = useT();
  // The base of the card's test IDs: request 2 gives 'signatureCard.2' for the card, with '.count'
  // and '.options' appended for its parts. The options callback gets the original item.requestId
  // rather than this string, because the hooks compare ids with strict equality.
  const id = String(item.requestId);
  // An entry can come without a pending list; the empty fallback lets the length checks and the
  // map below work for it. The signedBy list has no such fallback and must be an array.
  const pending = item.pendingUsers ?? [];
  return (
    <Pressable
      role="button"
      style={styles.card}
      testID={`signatureCard.${id}`}
      onPress={() =>
        navigate('answer', { formAnswerID: String(item.answerId), previousView: 'Signatures' })
      }
    >
      <View style={styles.top}>
        <Feather name="file-text" size={24} color={palette.primaryBlue} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="middle">
            {`${item.formTitle ?? ''} #${item.formCode ?? ''}`}
          </Text>
          <Text
            style={styles.line}
          >{`${t('electronic_signature.requested_by')} ${item.requestedBy ?? ''}`}</Text>
          <Text style={styles.line} testID={`signatureCard.${id}.count`}>
            {signerCount(item)}
          </Text>
        </View>
        {onOptionsPress ? (
          <Pressable
            onPress={() => onOptionsPress(item.requestId)}
            testID={`signatureCard.${id}.options`}
            role="button"
            aria-label={t('options')}
            hitSlop={12}
          >
            <Feather name="more-vertical" size={22} color={palette.neutral9} />
          </Pressable>
        ) : (
          <Feather name="chevron-right" size={22} color={palette.neutral9} />
        )}
      </View>
      {showSigners && (pending.length > 0 || item.signedBy.length > 0) ? (
        <View style={styles.signers}>
          {pending.length > 0 ? (
            <View style={styles.signerLine}>
              <Feather name="clock" size={16} color={palette.warning5} />
              <Text style={styles.line}>
                {` ${t('pending')}: ${pending.map((u) => u.name ?? '').join(', ')}`}
              </Text>
            </View>
          ) : null}
          {item.signedBy.length > 0 ? (
            <View style={styles.signerLine}>
              <Feather name="check-circle" size={16} color={palette.success5} />
              <Text style={styles.line}>
                {` ${t('completed')}: ${item.signedBy.map((u) => u.name ?? '').join(', ')}`}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The text column takes the width left between the two icons through flex: 1. That gives the
 * one-line title a limit to be cut at, and since it is cut in the middle, the form code at its end
 * stays readable.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.neutral1,
    borderRadius: 8,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { ...typography.bodyMedium, fontSize: 15 },
  line: { ...typography.bodyRegular },
  signers: { borderTopWidth: 1, borderTopColor: palette.neutral4, marginTop: 12, paddingTop: 8 },
  signerLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
});
