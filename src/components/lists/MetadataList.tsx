/*
 * Draws a searchable, refreshable list and leaves the look of each row to the widget that uses it.
 * `useListPlace` works out which place in the answer the list stands for, and both the data hook
 * and the scan button get that same place, so a scanned code returns to the list that asked for
 * it. `useMetadataList` holds the query, the options and the refresh state, and the view passes
 * user input back to it. Each row is built by the caller's `renderItem`, which also gets the
 * navigation and the list control.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { RefreshControl, View } from 'react-native';

import { useT } from '../../locales/i18n';
import type { AnsweredQuestion, FormQuestion, MetadataItem } from '../../model/records';
import { INPUT_ROW_LIST_TYPES } from '../../model/records/questionKinds';
import type { SessionUser } from '../../model/SessionUser';
import { Loading } from '../../widgets/controls/Loading';
import { MainSearchBar } from '../../widgets/lists/MainSearchBar';
import type { CellAnswer } from '../questions/QuestionWidgetProps';
import { withNavigation } from '../questions/withNavigation';
import { styles } from './metadataListStyles';
import { SamplingInput } from './SamplingInput';
import { ListScanButton } from './ListScanButton';
import { useListPlace, type ListPlace } from './useListSource';
import { useMetadataList } from './useMetadataList';

/**
 * What a row gets when it is drawn. `scroll` is read from the ref at that moment, so rows of the
 * first draw may see null and must cope with it.
 */
export type MetadataRowInput = {
  item: MetadataItem;
  /** Position in the shown (filtered) list. */
  index: number;
  navigation: NavigationProp<ParamListBase>;
  /** The list control, or null until it has mounted. */
  scroll: FlashListRef<MetadataItem> | null;
};

export type MetadataListProps = ListPlace & {
  question: FormQuestion;
  session: SessionUser | null | undefined;
  answer?: AnsweredQuestion | CellAnswer;
  renderItem(input: MetadataRowInput): ReactElement | null;
  /** The widget's value; rows are drawn again whenever it changes. */
  currentValue?: unknown;
  /**
   * Shown in the header when the question has `showSampling`. The total is also part of the list's
   * extra data, so a change of it redraws the rows. The input is keyed by the question id, so
   * another question gets a fresh input and not the text typed for the last one.
   */
  totalSampling?: number;
  setTotalSampling?(total: number): void;
  navigation: NavigationProp<ParamListBase>;
};

/**
 * Until `ready`, a spinner stands in the list's place. Once ready, a list with no options shows a
 * second spinner below it, but a search without hits shows none, because the check looks at all
 * options and not at the filtered ones. Rows are keyed by item id, with the index standing in for
 * a missing id; an id of 0 counts as present.
 */
function MetadataListView(props: MetadataListProps) {
  const { question, navigation, renderItem } = props;
  const { t } = useT();
  const place = useListPlace(props);
  // `place` is spread after the props, so its fields win over fields of the same name the caller
  // passed.
  const { listRef, ...list } = useMetadataList({ ...props, ...place });
  // Rows with text inputs get room below the last row for the keyboard.
  const hasInputRows = INPUT_ROW_LIST_TYPES.has(question.type);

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
        <ListScanButton
          navigation={navigation}
          question={question}
          place={place}
          testID="metadataList.barcode"
        />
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
