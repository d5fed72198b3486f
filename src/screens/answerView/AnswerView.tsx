/*
 * Draws one answer in one of three layouts: an empty panel, only code, location and map, or the
 * full list of values. The hook supplies the loaded data, the sheet's state and the handlers, and
 * the layout is worked out from the answer alone. The bar and the loading overlay are common to
 * all layouts, while the options button and its sheet are left out together when the layout is
 * empty.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { AnswerViewMap } from '../../components/answerDisplay/AnswerViewMap';
import { answerDisplayStyles } from '../../components/answerDisplay/answerDisplayStyles';
import { NoData } from '../../components/answerDisplay/NoData';
import { SimpleAnswerView } from '../../components/answerDisplay/SimpleAnswerView';
import { t, type TranslationKey } from '../../locales/i18n';
import { ElectronicSignature } from '../../signature/block/ElectronicSignature';
import { palette } from '../../theme/palette';
import { IconButton } from '../../widgets/controls/IconButton';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { InfoBubble } from '../../widgets/fields/InfoBubble';
import { BottomModal } from '../../widgets/lists/BottomModal';
import { AnswerViewCodeInfo } from './AnswerViewCodeInfo';
import { answerLayout, SIGNATURE_ALREADY_CREATED } from './answerViewModel';
import { useAnswerView, type AnswerViewModel, type AnswerViewProps } from './useAnswerView';

/**
 * Keyed by the option keys the hook returns; a new kind of option needs an entry here to get its
 * icon.
 */
const OPTION_ICONS = {
  modify: 'edit-2',
  notify: 'mail',
  chat: 'message-circle',
  link: 'download',
} as const;

/** The text of a synchronisation case; an empty text for any other number. */
export function syncStatusText(infoBubbleCase: number): string {
  // Guards the key built below: 3 gives "answerViewCases.case3", while -1, 8, 1.5 and NaN give an
  // empty text.
  if (!Number.isInteger(infoBubbleCase) || infoBubbleCase < 0 || infoBubbleCase > 7) return '';
  // The cast switches off the check of the key, so the range above must stay in step with the
  // texts in the locale files.
  return t(`answerViewCases.case${infoBubbleCase}` as TranslationKey);
}

/**
 * A missing or empty name draws nothing. The spaces at both ends are part of the text, and the
 * screen's test matches them.
 */
function LocationCard({ name }: { name: string | undefined }) {
  if (!name) return null;
  return (
    <View style={styles.location} testID="answer.location">
      <Text style={styles.locationText}>{` ${t('location')}: ${name} `}</Text>
    </View>
  );
}

/**
 * Both copies must have a code: the answer's only decides whether the row shows, and the text
 * comes from the extra info.
 */
function CodeInfo({ model }: { model: AnswerViewModel }) {
  const { answer, view, session } = model;
  if (!answer?.code || !view.extraInfo?.code) return null;
  return <AnswerViewCodeInfo session={session} extraInfo={view.extraInfo} />;
}

/**
 * Looks at the stored answer, not the displayed one, because the sync error belongs to the local
 * change. The notice cannot be closed, so the reason for the block stays next to the button that
 * resolves it.
 */
function DiscardBlock({ model }: { model: AnswerViewModel }) {
  if (model.view.formAnswerFromStore?.syncErrorMessage !== SIGNATURE_ALREADY_CREATED) return null;
  return (
    <View testID="answer.discardBlock">
      <InfoBubble description={t('sync_error_signature_already_created_info')} allowClose={false} />
      <MainButton
        dType="tertiary"
        icon="trash"
        title={t('electronic_signature.discard_changes')}
        onPress={model.handleDiscardChanges}
        testID="answer.discard"
      />
    </View>
  );
}

/** The answer view: route "answer". */
export function AnswerView(props: AnswerViewProps) {
  const model = useAnswerView(props);
  const { answer, view, params } = model;
  const layout = answerLayout(answer);
  // Built once and placed by the layouts that have an answer; the empty one leaves it out.
  const map = (
    <AnswerViewMap
      infoBubbleCase={view.infoBubbleCase}
      disaggregatedAnswers={view.extraInfo?.questions}
      answerQuestions={view.formAnswerFromStore?.questions}
    />
  );
  // The signature block needs a platform id from the route, so an answer opened by hash alone
  // never shows it. An answer object without any keys counts as no answer.
  const hasSignatureBlock =
    params.formAnswerID !== undefined &&
    params.formAnswerID !== '' &&
    answer !== undefined &&
    Object.keys(answer).length > 0;
  // Hidden under the same condition as the sheet below; a button without its sheet would do
  // nothing when pressed.
  const moreButton =
    layout === 'empty' ? null : (
      <IconButton label={t('a11y.more')} onPress={model.openSheet} testID="answer.options.open">
        <Feather name="more-vertical" size={24} color={palette.neutral10} />
      </IconButton>
    );
  const locationName = view.extraInfo?.location_name;

  let content;
  if (layout === 'empty') {
    content = (
      <>
        <CodeInfo model={model} />
        <NoData title={t('check_your_connection')} description={t('no_info_answer')} />
        <LocationCard name={locationName} />
      </>
    );
  } else if (layout === 'withoutValues') {
    // No status bubble or discard block here: both live in the header of the list, which this
    // layout does not have.
    content = (
      <>
        <CodeInfo model={model} />
        <LocationCard name={locationName} />
        {map}
      </>
    );
  } else {
    // Bubble, discard block and code row are passed as header, and the map, signature and location
    // as footer, so they are part of the list and not fixed around it.
    content = (
      <SimpleAnswerView
        formAnswer={answer}
        map={map}
        ListHeaderComponent={
          <View>
            <InfoBubble description={syncStatusText(view.infoBubbleCase)} />
            <DiscardBlock model={model} />
            <CodeInfo model={model} />
          </View>
        }
        ListFooterComponent={
          <View>
            {map}
            {hasSignatureBlock ? (
              <ElectronicSignature answer={answer} hideModifyButton={model.hideModifyButton} />
            ) : null}
            <LocationCard name={locationName} />
          </View>
        }
      />
    );
  }

  // The overlay is added beside the content, not in place of it, so a reload keeps the current
  // layout mounted.
  return (
    <View style={answerDisplayStyles.container} testID="answer.view">
      <Navbar title={answer?.title ?? ''} right={moreButton} />
      <View style={answerDisplayStyles.contentWrapper}>{content}</View>
      {layout === 'empty' ? null : (
        <BottomModal
          visible={model.isSheetVisible}
          closeModal={model.closeSheet}
          options={model.getOptions().map((option) => ({
            title: option.title,
            icon: OPTION_ICONS[option.key],
            onPress: option.onPress,
          }))}
        />
      )}
      {model.isLoading ? <Loading dType="ornivex" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  location: {
    marginHorizontal: 20,
    marginVertical: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.neutral1,
  },
  locationText: { color: palette.neutral10, fontSize: 14 },
});
