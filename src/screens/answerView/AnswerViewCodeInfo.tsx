/*
 * Shows a pressable row with the answer's title, code, sender and time, and opens the answer's
 * page on the web platform when tapped. The link is built at the moment of the tap from the
 * session and the answer's id, then handed to a store action that opens it. An id that is not a
 * platform id leaves the row visible but makes the tap log an error and stop.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRedirectLink, webPlatformPages } from '../../config/webPlatformLinks';
import type { SessionUser } from '../../model/SessionUser';
import { useAppDispatch } from '../../store/hooks';
import { openWebPlatformLink } from '../../store/actions/webPlatformActions';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import type { AnswerExtraInfo } from './answerViewLoaders';
import { requestableId } from './answerViewLoaders';

/** The answer's detail page on the web platform, or nothing when its id is not a platform id. */
export function answerDetailLink(
  session: Pick<SessionUser, 'base_url' | 'sessionToken'> | null | undefined,
  extraInfo: Pick<AnswerExtraInfo, 'id'>,
): string | undefined {
  // Checked before the id goes into an address, so no link is ever built around an unusable one.
  const id = requestableId(extraInfo.id);
  if (id === undefined) return undefined;
  // Without a session both the base address and the token are passed as undefined.
  return appRedirectLink(session?.base_url, webPlatformPages.formDetail(id), session?.sessionToken);
}

export type AnswerViewCodeInfoProps = {
  session: SessionUser | null | undefined;
  extraInfo: AnswerExtraInfo;
};

/** The answer's form title and code, who sent it and when; a tap opens its page on the web. */
export function AnswerViewCodeInfo({ session, extraInfo }: AnswerViewCodeInfoProps) {
  const dispatch = useAppDispatch();
  const onPress = () => {
    const link = answerDetailLink(session, extraInfo);
    if (link === undefined) {
      logError('Error(AnswerViewCodeInfo): not a platform answer id', undefined, {
        id: extraInfo.id,
      });
      return;
    }
    // Not awaited: the press handler returns at once, and the action receives the text for a
    // failure.
    void dispatch(openWebPlatformLink(link, 'An error occurred'));
  };
  // Missing fields become empty text and the separators stay: a code "FA-5001" without a title
  // reads " #FA-5001".
  return (
    <Pressable role="button" onPress={onPress} style={styles.row} testID="answer.codeInfo">
      <Text style={styles.title}>{`${extraInfo.title ?? ''} #${extraInfo.code ?? ''}`}</Text>
      <View style={styles.line}>
        <Text style={styles.detail}>
          {`${extraInfo.user_name ?? ''} - ${extraInfo.created_at ?? ''}`}
        </Text>
        <Feather name="chevron-right" size={14} color={palette.neutral7} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 10 },
  title: { fontWeight: 'bold', fontSize: 16, color: palette.neutral10 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  detail: { fontSize: 13, color: palette.neutral7, marginRight: 4 },
});
