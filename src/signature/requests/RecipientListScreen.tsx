/*
 * Lets the user choose who should sign an answer and send the request. The state and actions come
 * from useRecipientList; the pure helpers from recipientSelection decide what the search shows,
 * whether "All" is ticked and whether the request button looks enabled. The own entry has its own
 * row above "All", and the other users follow in the searchable list. A press on a user row passes
 * the id to the hook, and the changed selection comes back to drive the check marks.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignatureUser } from '../../api/ESignature/types';
import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { CheckBox } from '../../widgets/lists/CheckBox';
import { MainSearchBar } from '../../widgets/lists/MainSearchBar';
import { canRequest, isAllChecked, searchSigners } from './recipientSelection';
import { useRecipientList, type RecipientListProps } from './useRecipientList';
import { BackArrow } from '../verification/BackArrow';
import { pressOnSpace } from '../../widgets/controls/pressOnSpace';

/**
 * One checkbox row, used for the own entry, for "All" and for the other users. It keeps no state:
 * the tick comes from isSelected, and a press merely calls the handler.
 */
function SignerRow(props: {
  label: string;
  isSelected: boolean;
  /**
   * Locks the row: the touch handler and the Space key handler are both dropped and the Pressable
   * is disabled, so a signature already given cannot be deselected from here. The "All" row passes
   * false and is never locked.
   */
  isSigned: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={props.isSigned ? undefined : props.onPress}
      disabled={props.isSigned}
      {...pressOnSpace(props.isSigned ? undefined : props.onPress)}
      testID={props.testID}
      role="checkbox"
      aria-checked={props.isSelected}
    >
      <CheckBox isSelected={props.isSelected} isDisabled={props.isSigned} />
      <Text style={styles.rowText}>{props.label}</Text>
    </Pressable>
  );
}

/** Screen "sign_recipient_list": the possible signers, with "All", a search and signed locks. */
export function RecipientListScreen(props: RecipientListProps) {
  const { t } = useT();
  const model = useRecipientList(props);
  const { myUser, usersList, selected } = model;
  // Appends the translated note in brackets when signed is exactly true; a missing flag counts as
  // not signed and adds nothing.
  const signedMark = (user: SignatureUser) =>
    user.signed === true ? ` (${t('electronic_signature.already_signed_label')})` : '';
  // The search narrows the displayed rows alone. The tick on "All" is worked out from the full
  // usersList, so typing a search text does not change it, and users hidden by the search stay
  // selected.
  const visible = searchSigners(usersList, model.searchValue);
  // The rule also depends on whether an existing request is being edited. The result sets the look
  // of the request button; sending itself is left to the hook's handler.
  const isEnabled = canRequest(selected, myUser, model.editing);

  return (
    <View style={styles.page} testID="recipientList.screen">
      <Navbar
        title={t('electronic_signature.request_signs')}
        left={<BackArrow onPress={model.goBack} testID="recipientList.back" />}
      />
      <Text style={styles.heading}>{t('electronic_signature.select_recipients')}</Text>
      <View style={styles.search}>
        <MainSearchBar value={model.searchValue} onChangeText={model.setSearchValue} />
      </View>
      {myUser ? (
        <View style={styles.own}>
          <SignerRow
            label={`${myUser.fullName ?? ''} ${t('electronic_signature.you')} ${signedMark(myUser)}`}
            isSelected={myUser.userId !== undefined && selected.includes(myUser.userId)}
            isSigned={myUser.signed === true}
            onPress={() => myUser.userId !== undefined && model.handleUserCheckbox(myUser.userId)}
            testID="recipientList.me"
          />
        </View>
      ) : null}
      <SignerRow
        label={t('electronic_signature.all')}
        isSelected={isAllChecked(selected, usersList, myUser)}
        isSigned={false}
        onPress={model.handleCheckAll}
        testID="recipientList.all"
      />
      <FlatList
        data={visible}
        keyExtractor={(user, index) => String(user.userId ?? `row-${index}`)}
        renderItem={({ item }) => (
          <SignerRow
            label={`${item.fullName ?? ''}${signedMark(item)}`}
            isSelected={item.userId !== undefined && selected.includes(item.userId)}
            isSigned={item.signed === true}
            onPress={() => item.userId !== undefined && model.handleUserCheckbox(item.userId)}
            testID={`recipientList.user.${String(item.userId)}`}
          />
        )}
      />
      <MainButton
        title={t('electronic_signature.request')}
        icon="navigation"
        dType={isEnabled ? 'primary' : 'disabled'}
        onPress={() => void model.handleSignSendRequest()}
        testID="recipientList.request"
      />
      {model.isLoading ? <Loading dType="ornivex" /> : null}
    </View>
  );
}

/**
 * Rows have a fixed height, so the own row, "All" and the list entries line up alike. The border
 * under the own entry sets it apart from the rows below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral1 },
  heading: { ...typography.bodyMedium, margin: 16 },
  search: { paddingHorizontal: 16, marginBottom: 8 },
  own: { borderBottomWidth: 1, borderBottomColor: palette.neutral4 },
  row: { flexDirection: 'row', alignItems: 'center', height: 34, paddingHorizontal: 16 },
  rowText: { ...typography.bodyRegular, marginLeft: 8 },
});
