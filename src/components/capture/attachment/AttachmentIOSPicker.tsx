/*
 * Lets the user add a file from the file picker or the gallery and brings the enlarged map of
 * files back to the form. The map handed over by the route is the starting point; useAttachment
 * adds to it, and an effect notices the growth, delivers the map to the answer and then navigates.
 * The back button skips the delivery and returns with the files held at that moment.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { directoryImg, galleryImg } from '@/img';
import { t } from '@/locales/i18n';
import type { RootStackParamList } from '@/services/navigation/routeParams';
import { useAppDispatch } from '@/store/hooks';
import { palette } from '@/theme/palette';
import { IconButton } from '@/widgets/controls/IconButton';
import { Loading } from '@/widgets/controls/Loading';
import { Navbar } from '@/widgets/controls/Navbar';
import { toAttachmentMap } from '../../questions/attachment/attachmentHelpers';
import { useAttachment } from '../../questions/attachment/useAttachment';
import { deliverToCapture } from '@/store/actions/captureActions';

type Props = DrawerScreenProps<RootStackParamList, 'attachmentIOSPicker'>;

/** iOS's choice of where a file comes from; back to the form as soon as one file is added. */
export function AttachmentIOSPicker({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  // Worked out once, on the first render. The effect measures growth against this map, so it must
  // stay the same object while the screen is mounted.
  const [given] = useState(() => toAttachmentMap(route.params?.filesSelected));
  const capture = route.params?.capture;
  const { showPicker, openImagePicker, filesSelected, isLoading } = useAttachment(given);

  useEffect(() => {
    // Only growth leads back to the form. With 2 files given, a map of 2 keeps the screen open and
    // a map of 3 goes on; the first run, before a choice is made, stops here too.
    if (Object.keys(filesSelected).length <= Object.keys(given).length) return;
    let isCurrent = true;
    // The answer takes the new map through its slot, whatever the form view does on its return.
    const delivered = capture ? dispatch(deliverToCapture(capture, filesSelected)) : null;
    // Promise.resolve takes both the null of a route without a capture and the result of the
    // dispatch, so the form opens only after the delivery has ended.
    void Promise.resolve(delivered).then(() => {
      if (isCurrent) navigation.navigate('form', { filesSelected });
    });
    // Runs when the effect starts again or the screen unmounts. It drops a return that is still
    // waiting, but does not stop the delivery itself.
    return () => {
      isCurrent = false;
    };
  }, [filesSelected, given, capture, dispatch, navigation]);

  return (
    <View style={styles.page} testID="attachmentPicker.screen">
      <Navbar
        title={t('attach_file')}
        left={
          <IconButton
            label={t('back')}
            onPress={() => navigation.navigate('form', { filesSelected })}
            testID="attachmentPicker.back"
          >
            <Feather name="arrow-left" size={24} color={palette.neutral1} />
          </IconButton>
        }
      />
      <Text style={styles.subtitle}>{t('where_the_doc_is')}</Text>
      <Pressable
        role="button"
        style={styles.card}
        onPress={() => void showPicker()}
        testID="attachmentPicker.files"
      >
        <Image source={directoryImg} style={styles.picture} />
        <Text style={styles.cardTitle}>{t('files')}</Text>
      </Pressable>
      <Pressable
        role="button"
        style={styles.card}
        onPress={() => void openImagePicker()}
        testID="attachmentPicker.gallery"
      >
        <Image source={galleryImg} style={styles.picture} />
        <Text style={styles.cardTitle}>{t('gallery')}</Text>
      </Pressable>
      {isLoading ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral3 },
  subtitle: { margin: 20, fontSize: 16, color: palette.neutral10 },
  card: {
    marginHorizontal: 20,
    marginBottom: 20,
    padding: 20,
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: palette.neutral1,
  },
  picture: { width: 120, height: 120 },
  cardTitle: { fontSize: 24, color: palette.neutral10, marginTop: 8 },
});
