/*
 * Offers the sources for a new image as cards and starts the one pressed, either through the
 * option's own callback or through the store action for item images. What is shown and where the
 * back button leads come from the route parameters, each with a fallback, so the screen also opens
 * without any. It keeps no state of its own.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/locales/i18n';
import type { ImageMenuOption, RootStackParamList } from '@/services/navigation/routeParams';
import { useAppDispatch } from '@/store/hooks';
import { palette } from '@/theme/palette';
import { IconButton } from '@/widgets/controls/IconButton';
import { maxImagesPerItem } from '@/widgets/controls/layout';
import { Navbar } from '@/widgets/controls/Navbar';
import { shadowStyles } from '@/widgets/controls/shadowStyles';
import { chooseItemImageSource } from '@/store/actions/itemImageSource';

type Props = DrawerScreenProps<RootStackParamList, 'imageMenu'>;

/** Route "imageMenu": where a list item's new image comes from, with the item's count and limit. */
export function ImageMenuScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const params = route.params ?? {};
  const { scrollPosition, disableGallery = false } = params;
  // The gallery card goes only when `disableGallery` is set; the other options stay in the order
  // given.
  const options = (params.options ?? []).filter(
    (option) => !(disableGallery && option.id === 'gallery'),
  );
  // The cast satisfies the typed `navigate`, which wants a known route name; at run time the name
  // in `backRoute` is used, or 'form' when there is none. The scroll position travels along so
  // that the target screen can use it.
  const goBack = () =>
    navigation.navigate((params.backRoute ?? 'form') as 'form', { scrollPosition });
  // The menu stays on screen while the source runs: a cancelled pick leaves the user here.
  const choose = (option: ImageMenuOption) => {
    // An option's own `onPress` takes precedence, and `itemImages` is then not used. Without a
    // callback, the id 'camera' passes true and another id passes false. With neither a callback
    // nor `itemImages`, a press does nothing. The wrapped `navigate` lets the action open a route
    // by name, which the typed signature does not accept as a plain string.
    if (option.onPress !== undefined) option.onPress();
    else if (params.itemImages !== undefined)
      void dispatch(
        chooseItemImageSource(option.id === 'camera', params.itemImages, (name, next) =>
          (navigation.navigate as (route: string, params?: object) => void)(name, next),
        ),
      );
  };
  // The count falls back to 0 and the limit to `maxImagesPerItem`. Both only fill in the
  // instruction text; they do not change which cards appear. An option without a picture shows its
  // title alone.
  return (
    <View style={styles.screen} testID="imageMenu.screen">
      <Navbar
        title={t('options')}
        left={
          <IconButton label={t('back')} onPress={goBack} testID="imageMenu.back">
            <Feather name="arrow-left" size={27} color={palette.neutral10} />
          </IconButton>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.subtitle}>{t('where_image_come_from')}</Text>
        <Text style={styles.instruction} testID="imageMenu.instruction">
          {t('select_max_image_instruction', {
            currentPhotosQuantity: params.currentPhotosQuantity ?? 0,
            maxImagesPerItem: params.maxImages ?? maxImagesPerItem,
          })}
        </Text>
        {options.map((option) => (
          <Pressable
            key={option.id}
            role="button"
            onPress={() => choose(option)}
            style={[styles.card, shadowStyles.small]}
            testID={`imageMenu.option.${option.id}`}
          >
            {option.image === undefined ? null : (
              <Image source={option.image} style={styles.picture} />
            )}
            <Text style={styles.title}>{option.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` on the title gives it the width left beside the 120-wide picture, or the whole card
 * when there is no picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral3 },
  content: { padding: 20, gap: 15 },
  subtitle: { fontSize: 18, fontWeight: 'bold', color: palette.neutral10 },
  instruction: { textAlign: 'center', color: palette.neutral7 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 10,
  },
  picture: { width: 120, height: 120 },
  title: { flex: 1, fontSize: 24, textAlign: 'center', color: palette.neutral10 },
});
