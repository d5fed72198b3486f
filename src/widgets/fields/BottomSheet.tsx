/*
 * Draws the sheet's content at one of two heights and keeps no state of its own: the flag, the
 * search text and the options arrive as props, and changes go back through callbacks. Typing calls
 * setSearch, and the list shows whatever options the caller then passes, so the filtering happens
 * outside. The close icon and the optional select button both call the same closeModal.
 */
import type { ReactElement } from 'react';
import { Dimensions, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { MainButton } from '../controls/MainButton';
import { MainSearchBar } from '../lists/MainSearchBar';
import type { FieldOption } from './fieldTypes';
import { ModalIcons } from './ModalIcons';

export type BottomSheetProps = {
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
  closeModal: () => void;
  search: string;
  setSearch: (search: string) => void;
  options: readonly FieldOption[];
  renderItem: (info: { item: FieldOption; index: number }) => ReactElement | null;
  /** Adds the button that confirms the choice and closes the sheet. */
  hasSelectButton?: boolean;
};

const EXPANDED_SHARE_OF_SCREEN = 0.9;
const COLLAPSED_SHARE_OF_WINDOW = 0.5;

/** The sheet of a choice field: its top row, a search box and the options found. */
export function BottomSheet({
  expanded,
  setExpanded,
  closeModal,
  search,
  setSearch,
  options,
  renderItem,
  hasSelectButton,
}: BottomSheetProps) {
  const { t } = useT();
  const window = useWindowDimensions();
  // Expanded takes 90% of the screen, collapsed half of the window: with both 800 high, that is
  // 720 or 400. Only the window size comes from a hook, which redraws the sheet when it changes;
  // the screen height is just read at each render in the expanded state.
  const height = expanded
    ? Dimensions.get('screen').height * EXPANDED_SHARE_OF_SCREEN
    : window.height * COLLAPSED_SHARE_OF_WINDOW;
  return (
    <View style={[styles.sheet, { height }]} testID="bottomSheet">
      <ModalIcons expanded={expanded} setExpanded={setExpanded} closeModal={closeModal} />
      <MainSearchBar value={search} onChangeText={setSearch} placeholder={`${t('search')}...`} />
      <FlatList
        data={options}
        renderItem={renderItem}
        keyExtractor={(option, index) => `${String(option.value)}${index}`}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
      {hasSelectButton ? (
        <MainButton dType="primary" title={t('select')} onPress={closeModal} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.neutral1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  list: { flex: 1, marginTop: 8 },
});
