import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { Pressable, RefreshControl, View } from 'react-native';
import { useStore } from 'react-redux';

import { useT } from '../../locales/i18n';
import type { AnsweredQuestion, FormQuestion, MetadataItem } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { palette } from '../../theme/palette';
import { Loading } from '../../widgets/controls/Loading';
import { MainSearchBar } from '../../widgets/lists/MainSearchBar';
import type { FormRootState } from '../../store/slices/form/formSelectors';
import type { CellAnswer, QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import { withNavigation } from '../questions/withNavigation';
import { styles } from './metadataListStyles';
import { SamplingInput } from './SamplingInput';
import { searchCaptureOf, type ListPlace } from './useListSource';
import { useMetadataList } from './useMetadataList';

/** The types whose rows hold text inputs, given room below the last row for the keyboard. */
const TYPES_WITH_INPUT_ROWS: ReadonlySet<string> = new Set([
  'select_number_metadata',
  'select_text_metadata',
  'select_option_metadata_comments',
]);

export type MetadataRowInput = {
  item: MetadataItem;
  /** Position in the shown (filtered) list. */
  index: number;
  navigation: NavigationProp<ParamListBase>;
  /** The list control, or null until it has mounted. */
  scroll: FlashListRef<MetadataItem> | null;
};

/** The props every item-list widget takes: its question, answer, session and place. */
export type ListWidgetProps = Pick<
  QuestionWidgetProps,
  'question' | 'answer' | 'setAnswer' | 'deleteAnswer' | 'session'
> &
  ListPlace;

/** What a widget hands on to its list: the question, answer and session, and its place. */
export const listPropsOf = ({
  question,
  session,
  answer,
  currentAnswer,
  currentQuestion,
  currentRow,
  currentTableQuestion,
}: ListWidgetProps) => ({
  question,
  session,
  answer,
  currentAnswer,
  currentQuestion,
  currentRow,
  currentTableQuestion,
});

export type MetadataListProps = ListPlace & {
  question: FormQuestion;
  session: SessionUser | null | undefined;
  answer?: AnsweredQuestion | CellAnswer;
  renderItem(input: MetadataRowInput): ReactElement | null;
  /** The widget's value; rows are drawn again whenever it changes. */
  currentValue?: unknown;
  totalSampling?: number;
  setTotalSampling?(total: number): void;
  navigation: NavigationProp<ParamListBase>;
};

/**
 * Opens the code scanner for a list search: the code comes back through the capture seam, held
 * for the list's slot, and the list takes it as its search text when it is built anew.
 */
export function openListScanner(
  navigation: NavigationProp<ParamListBase>,
  state: FormRootState,
  question: FormQuestion,
  place: ListPlace,
): void {
  navigation.navigate('cam', {
    barcode: true,
    type: 'reset',
    notSetValue: true,
    question,
    barcodeType: 0,
    capture: searchCaptureOf(state, question, place),
  });
}

function MetadataListView(props: MetadataListProps) {
  const { question, navigation, renderItem } = props;
  const { t } = useT();
  const store = useStore<FormRootState>();
  const { listRef, ...list } = useMetadataList(props);
  const hasInputRows = TYPES_WITH_INPUT_ROWS.has(question.type);

  return (
    <View style={styles.container} testID="metadataList">
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <MainSearchBar
            value={list.query}
            onChangeText={list.onChangeText}
            placeholder={t('search_in_list')}
          />
        </View>
        <Pressable
          onPress={() => openListScanner(navigation, store.getState(), question, props)}
          accessibilityRole="button"
          testID="metadataList.barcode"
        >
          <MaterialCommunityIcons name="barcode-scan" size={30} color={palette.neutral10} />
        </Pressable>
      </View>
      {list.ready ? (
        <View style={styles.listWrapper}>
          <FlashList
            ref={listRef}
            data={list.filteredOptions}
            keyExtractor={(item, index) =>
              item.id === undefined || item.id === null ? String(index) : String(item.id)
            }
            renderItem={({ item, index }) =>
              renderItem({
                item,
                index,
                navigation,
                scroll: listRef.current,
              })
            }
            extraData={[props.currentValue, props.totalSampling]}
            refreshControl={
              <RefreshControl
                refreshing={list.refreshing}
                onRefresh={() => void list.onRefresh()}
              />
            }
            onScrollEndDrag={(event) => list.onScrollEndDrag(event.nativeEvent.contentOffset.y)}
            ListHeaderComponent={
              question.showSampling ? (
                <SamplingInput
                  key={`sampling-${question.id}`}
                  totalSampling={props.totalSampling}
                  setTotalSampling={(total) => props.setTotalSampling?.(total)}
                />
              ) : null
            }
            ListFooterComponent={
              <View style={hasInputRows ? styles.footerWithSpace : styles.footer} />
            }
          />
        </View>
      ) : (
        <Loading />
      )}
      {list.ready && list.options.length === 0 ? <Loading /> : null}
    </View>
  );
}

/** The searchable list under the list question widgets: loads, searches, scans and refreshes. */
export const MetadataList = withNavigation(MetadataListView);
