/*
 * Shows the files of an attachment question and lets the user add or remove them. While the widget
 * is mounted, the map held by useAttachment is the working copy, and an effect writes each new map
 * into the form's answer. The map starts from what the iOS picker screen handed back through the
 * route, or else from the stored answer. On iOS attaching leaves for that screen with the current
 * map and slot; elsewhere it asks for the storage permission and opens the picker in place.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { t } from '@/locales/i18n';
import { deviceInfo } from '@/platform/deviceInfo';
import type { FormRouteParams } from '@/services/navigation/routeParams';
import { checkStoragePermissions } from '@/store/actions/permissionRequests';
import { useAppDispatch } from '@/store/hooks';
import { setWarningAlert } from '@/store/slices/alerts/alertActionCreators';
import { palette } from '@/theme/palette';
import { IconButton } from '@/widgets/controls/IconButton';
import { Loading } from '@/widgets/controls/Loading';
import { MainButton } from '@/widgets/controls/MainButton';
import { captureParamsOf } from '../../capture/captureSlot';
import type { FormRootState } from '@/store/slices/form/formSelectors';
import type { WidgetProps } from '../questionWidgets';
import {
  attachmentFileName,
  attachmentQuantity,
  sameAttachments,
  toAttachmentMap,
  type AttachmentMap,
} from './attachmentHelpers';
import { useAttachment } from './useAttachment';

type AttachmentProps = WidgetProps<'basicAndSlot'>;

/** The map a visit starts from: the picker's hand-back, taken once, else the answer's value. */
function useStartingMap(answerValue: unknown): AttachmentMap {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const handedBack = (route.params as FormRouteParams | undefined)?.filesSelected;
  // The initializer runs once per mount, so the start map stays the same when the effect below
  // clears the route param. Either source passes through toAttachmentMap, which turns a missing
  // value into an empty map.
  const [start] = useState(() =>
    handedBack !== undefined ? toAttachmentMap(handedBack) : toAttachmentMap(answerValue),
  );
  useEffect(() => {
    // Cleared at once so that a later visit starts from the answer, not from this hand-back.
    if (handedBack !== undefined) navigation.setParams({ filesSelected: undefined });
  }, [handedBack, navigation]);
  return start;
}

/** The "attachment" question: the picked files by name, each with a bin, and the attach button. */
export function Attachment({
  question,
  answer,
  setAnswer,
  deleteAnswer,
  currentAnswer,
  currentQuestion,
  currentRow,
  currentTableQuestion,
}: AttachmentProps) {
  const dispatch = useAppDispatch();
  const store = useStore<FormRootState>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const start = useStartingMap(answer?.value);
  const { showPicker, deselectFile, filesSelected, isLoading, setFilesSelected } =
    useAttachment(start);

  // Another attachment question shown by the same widget: take its answer.
  const shownQuestion = useRef(question.id);
  // Resets the map when the question changes without a remount, as the state would otherwise still
  // hold the previous question's files.
  useEffect(() => {
    // The widget's own writes change `answer.value` and run this effect again; stopping here while
    // the id is unchanged keeps them from resetting the map. Ids are compared as text, so 7 and
    // "7" count as the same question.
    if (String(shownQuestion.current) === String(question.id)) return;
    shownQuestion.current = question.id;
    const next = toAttachmentMap(answer?.value);
    // Setting an equal map would still be a new object and would set off the write effect below,
    // so a map with the same entries in the same order is left alone.
    if (!sameAttachments(next, filesSelected)) setFilesSelected(next);
  }, [question.id, answer?.value, filesSelected, setFilesSelected]);

  // The map is the answer: written when first shown and on every change.
  useEffect(() => {
    // An empty map takes the other branch, so removing the last file is recorded as a clearing and
    // not as an answer of no files.
    if (Object.keys(filesSelected).length > 0) {
      setAnswer(
        question,
        filesSelected,
        currentAnswer,
        currentQuestion,
        currentRow,
        currentTableQuestion,
      );
    } else {
      // The `true` says the emptiness is meant. This call passes no slot, unlike the one above.
      deleteAnswer(question, {}, true);
    }
    // Only a new map is written; the writers and slot of the moment go with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filesSelected]);

  // Uses >= because a stored map may already hold more than the quantity. With a quantity of 3 the
  // third file fills it; a missing or 0 quantity allows 5.
  const isFull = Object.keys(filesSelected).length >= attachmentQuantity(question);

  const attach = async () => {
    if (deviceInfo.getOs() === 'ios') {
      // The form view is built anew on the way back, so local state would be lost. The map travels
      // along as a param, together with the slot the pick belongs to.
      navigation.navigate('attachmentIOSPicker', {
        filesSelected,
        capture: captureParamsOf(store.getState(), question, {
          currentAnswer,
          currentQuestion,
          currentRow,
          currentTableQuestion,
        }),
      });
      return;
    }
    // The picker opens after the permission is granted; a refusal ends here with a warning and
    // leaves the map as it was.
    if (!(await dispatch(checkStoragePermissions()))) {
      dispatch(
        setWarningAlert({
          title: t('no_permissions'),
          description: t('no_permissions'),
          type: 'mandatory',
        }),
      );
      return;
    }
    await showPicker();
  };

  // Stays below the hooks: returning before them would change the number of hooks between renders,
  // which React does not allow.
  if (isLoading) return <Loading />;

  return (
    <View testID="attachment.widget">
      <MainButton
        dType={isFull ? 'disabled' : 'primary'}
        icon="paperclip"
        title={t('attach_file').toUpperCase()}
        onPress={isFull ? undefined : () => void attach()}
        testID="attachment.attach"
      />
      {Object.entries(filesSelected).map(([fileKey, address]) => (
        <View key={fileKey} style={styles.row} testID={`attachment.row.${fileKey}`}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
            {attachmentFileName(address)}
          </Text>
          <IconButton
            label={t('remove')}
            onPress={() => void deselectFile({ questionName: question.name, fileKey })}
            testID={`attachment.remove.${fileKey}`}
          >
            <Feather name="trash-2" size={20} color={palette.red5} />
          </IconButton>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Inset as the attach button above it is.
  row: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
  },
  name: { flex: 1, color: palette.neutral10, marginRight: 8 },
});
