/*
 * Draws the extras of one list item: an optional note input, a strip of its images, and buttons
 * for a finding, the note and adding images. Note text goes straight to the parent through
 * onChangeText, while images and findings are handled on other screens. Those screens receive
 * plain params with a slot made of answer hash, question id and item name, which tells them where
 * a result belongs. The image button appears once the item list has loaded with an allowed length,
 * and buttons for other screens also need their route in the navigator.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { cameraImg, galleryImg } from '../../img';
import { useT } from '../../locales/i18n';
import type { FormQuestion } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import { loadMetadataList } from '../../services/metadata/metadataLists';
import type {
  CaptureParams,
  FindingFormParams,
  ItemImageRequest,
} from '../../services/navigation/routeParams';
import { selectFeatureFlags, useAppSelector } from '../../store/hooks';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { palette } from '../../theme/palette';
import { HIGH_QUALITY_IMAGES_FLAG, itemImageSettings } from '../capture/images/itemImageSettings';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import { GalleryCarrousel } from './GalleryCarrousel';
import { ScrollPositionContext } from './ScrollPositionContext';
import { FontAwesome } from '../../theme/fontAwesomeIcons';

/** The images an item may hold when the question sets no limit. */
export const MAX_IMAGES_PER_ITEM = 10;
/** Lists longer than this take no images per item. */
const MAX_ITEMS_WITH_IMAGES = 50;
/**
 * Handed to the success alert as its delay when a note is deleted.
 */
const NOTE_DELETED_DELAY_MS = 2500;

type TextButtonProps = {
  title: string;
  icon: string;
  /**
   * Only "fontAwesome" selects that icon set; any other value, or none, draws a Feather icon. The
   * string & {} part accepts other strings while editors still suggest the named ones.
   */
  iconType?: 'fontAwesome' | (string & {});
  /**
   * Only "disabled" changes anything here; other values look and act like "primary".
   */
  dType: 'disabled' | 'primary' | (string & {});
  containerStyle?: ViewStyle;
  onPress(): void;
  testID?: string;
};

/** An icon and a title; a disabled one is grey and takes no presses. */
export function TextButton({
  title,
  icon,
  iconType,
  dType,
  containerStyle,
  onPress,
  testID,
}: TextButtonProps) {
  const isDisabled = dType === 'disabled';
  const color = isDisabled ? palette.neutral6 : palette.geekBlue5;
  const Icon = iconType === 'fontAwesome' ? FontAwesome : Feather;
  return (
    <Pressable
      onPress={isDisabled ? undefined : onPress}
      disabled={isDisabled}
      style={[styles.textButton, containerStyle]}
      accessibilityRole="button"
      aria-disabled={isDisabled}
      testID={testID}
    >
      <Icon name={icon as never} size={14} color={color} />
      <Text style={[styles.textButtonTitle, { color }]}>{title}</Text>
    </Pressable>
  );
}

export type TextImageCommentProps = {
  optionName: string;
  defaultValue: string | undefined;
  /**
   * Keyed by image name; the number of keys is the number of images the item holds.
   */
  currentPhotos: Readonly<Record<string, unknown>> | undefined;
  onChangeText(text: string): void;
  setInputRef(input: TextInput | null): void;
  onSubmitEditing(): void;
  onFocus(): void;
  question: FormQuestion;
  answer: QuestionWidgetProps['answer'];
  /**
   * Sent along as hash_id for images and finding marks, and as md5_name in the finding form's
   * params.
   */
  currentAnswer: string;
  session: QuestionWidgetProps['session'];
  isFindingsActivated: boolean;
  navigation: NavigationProp<ParamListBase>;
};

/**
 * Looks only at the route names of the navigator this object belongs to. A missing state counts as
 * not having the route, so the button stays hidden instead of throwing.
 */
const hasRoute = (navigation: NavigationProp<ParamListBase>, name: string): boolean =>
  navigation.getState()?.routeNames?.includes(name) ?? false;

/** The note input, the image strip and the finding, note and image buttons of one item. */
export function TextImageComment(props: TextImageCommentProps) {
  const { optionName, defaultValue, currentPhotos, question, navigation } = props;
  const {
    setInputRef: fileInput,
    onChangeText: changeText,
    onFocus: focused,
    onSubmitEditing: submitted,
  } = props;
  const { t } = useT();
  const alerts = useAlerts();
  const { offset } = useContext(ScrollPositionContext);
  // Read from the stored note at mount only: an item with a note starts open, one without starts
  // closed. After that only the note button changes it.
  const [noteOpen, setNoteOpen] = useState(typeof defaultValue === 'string' && defaultValue !== '');
  // Starts false, so the image button stays hidden until the list has been counted.
  const [imagesAllowed, setImagesAllowed] = useState(false);
  const flags = useAppSelector(selectFeatureFlags);
  const isHighQuality = Array.isArray(flags) && flags.includes(HIGH_QUALITY_IMAGES_FLAG as never);

  const accountId = props.session?.account_id ?? 0;
  const sessionToken = props.session?.sessionToken ?? '';
  const code = question.metadata ?? '';
  useEffect(() => {
    // Set to false by the cleanup, so a list that arrives after unmount or after a change of
    // account, code or token is ignored.
    let isCurrent = true;
    void loadMetadataList({ accountId, questionMetadata: code, sessionToken }).then((list) => {
      // Lists of 1 to 50 items allow images; an empty list or one of 51 leaves the button hidden.
      if (isCurrent && list.length >= 1 && list.length <= MAX_ITEMS_WITH_IMAGES)
        setImagesAllowed(true);
    });
    return () => {
      isCurrent = false;
    };
  }, [accountId, code, sessionToken]);

  const photoCount = isRecord(currentPhotos) ? Object.keys(currentPhotos).length : 0;
  // A limit of 0 is kept, since ?? replaces only null and undefined; the button is then disabled
  // from the start because 0 < 0 is false.
  const maxImages = question.maxImages ?? MAX_IMAGES_PER_ITEM;
  const storedEntry = isRecord(props.answer?.value) ? props.answer.value[optionName] : undefined;
  // Needs exactly true. An entry that is missing or not an object counts as having no finding, so
  // the finding button stays usable.
  const hasFinding = isRecord(storedEntry) && storedEntry.findingCreated === true;
  // Where the item's images and finding mark go: the screens hand them back through the store.
  const itemSlot: CaptureParams & { item: string } = {
    hash_id: props.currentAnswer,
    question_id: question.id,
    item: optionName,
  };

  // Closing an open note also deletes it: the empty text goes to the parent and the notice is
  // shown, even if nothing had been typed. Opening only shows the input and reports no text.
  const onNotePress = () => {
    if (noteOpen) {
      changeText('');
      alerts.success({
        title: t('comment_deleted'),
        description: t('comment_deleted_desc'),
        delay: NOTE_DELETED_DELAY_MS,
      });
    }
    setNoteOpen(!noteOpen);
  };

  const openFinding = () => {
    // The description comes from defaultValue, the note as the parent passes it, not from the
    // input itself. A parent that did not feed typed text back would open the form with the older
    // note.
    const params: FindingFormParams = {
      is_editing: false,
      description: defaultValue ?? '',
      form_answer: { id: null, md5_name: props.currentAnswer, code: null },
      task_form: {
        question_id: question.id ?? '',
        question_type: question.type ?? 'select_option_metadata_comments',
        question_name: question.name ?? '',
        metadata_item_name: optionName,
      },
      findingOf: itemSlot,
    };
    // The form sits inside the findings route, so that outer route is navigated to with the screen
    // and its params nested. This is also why the visibility check looks for findings and not for
    // findingForm.
    navigation.navigate('findings', { screen: 'findingForm', params });
  };

  // Screens not in the navigator yet: their buttons stay hidden, as the drawer hides such routes.
  const canOpenImages = imagesAllowed && hasRoute(navigation, 'imageMenu');
  const canOpenFindings = props.isFindingsActivated && hasRoute(navigation, 'findings');
  // Without this route the thumbnails are still drawn but get no press handler.
  const canOpenDetail = hasRoute(navigation, 'imageDetail');

  return (
    <View testID={`textImageComment.${optionName}`}>
      {noteOpen ? (
        <TextInput
          ref={(input) => fileInput(input)}
          defaultValue={defaultValue}
          onChangeText={(text) => changeText(text)}
          onFocus={() => focused()}
          onSubmitEditing={() => submitted()}
          submitBehavior="blurAndSubmit"
          multiline
          placeholder={t('write_text')}
          placeholderTextColor={palette.neutral6}
          style={styles.note}
          testID={`textImageComment.note.${optionName}`}
        />
      ) : null}
      {photoCount > 0 ? (
        <GalleryCarrousel
          values={currentPhotos}
          onPress={
            canOpenDetail
              ? (imagePath, imageKey) =>
                  navigation.navigate('imageDetail', {
                    imagePath,
                    imageKey,
                    scrollPosition: offset,
                    allowDelete: true,
                    currentImages: currentPhotos,
                    capture: { ...itemSlot, expected: currentPhotos ?? {} },
                  })
              : undefined
          }
        />
      ) : null}
      <View style={styles.buttons}>
        {canOpenFindings ? (
          <TextButton
            title={hasFinding ? t('findings.finding_created') : t('findings.create_finding')}
            icon="plus"
            dType={hasFinding ? 'disabled' : 'primary'}
            onPress={openFinding}
            testID={`textImageComment.finding.${optionName}`}
          />
        ) : null}
        <TextButton
          title={t('comment')}
          icon={noteOpen ? 'trash' : 'pencil'}
          iconType="fontAwesome"
          dType="primary"
          onPress={onNotePress}
          testID={`textImageComment.noteButton.${optionName}`}
        />
        {canOpenImages ? (
          <TextButton
            title={t('image')}
            icon="image"
            dType={photoCount < maxImages ? 'primary' : 'disabled'}
            onPress={() => {
              // Reached only below the image limit, because a disabled TextButton drops its
              // onPress. The request carries the images held now and the limit, along with the
              // slot they are meant for.
              const itemImages: ItemImageRequest = {
                capture: itemSlot,
                question,
                currentImages: currentPhotos,
                maxImages,
                settings: itemImageSettings(isHighQuality),
                scrollPosition: offset,
              };
              // The limit and scroll position appear twice: at the top level beside the menu's
              // options, and inside itemImages as part of the image request.
              navigation.navigate('imageMenu', {
                backRoute: 'form',
                scrollPosition: offset,
                currentPhotosQuantity: photoCount,
                options: [
                  { id: 'camera', title: t('camera'), image: cameraImg },
                  { id: 'gallery', title: t('gallery'), image: galleryImg },
                ],
                maxImages,
                disableGallery: question.disableGallery ?? false,
                itemImages,
              });
            }}
            testID={`textImageComment.image.${optionName}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * once the module has been evaluated.
 */
const styles = StyleSheet.create({
  note: {
    backgroundColor: palette.neutral3,
    borderRadius: 8,
    minHeight: 58,
    fontSize: 14,
    color: palette.neutral9,
    marginHorizontal: 12,
    paddingHorizontal: 10,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 12 },
  textButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, marginLeft: 24 },
  textButtonTitle: { marginLeft: 5, fontSize: 14 },
});
