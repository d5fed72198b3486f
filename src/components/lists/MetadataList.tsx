import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { Pressable, RefreshControl, View } from 'react-native';

import { useT } from '../../locales/i18n';
import type { AnsweredQuestion, FormQuestion, MetadataItem } from '../../model/records';
import { INPUT_ROW_LIST_TYPES } from '../../model/records/questionKinds';
import type { SessionUser } from '../../model/SessionUser';
import { palette } from '../../theme/palette';
import { Loading } from '../../widgets/controls/Loading';
import { MainSearchBar } from '../../widgets/lists/MainSearchBar';
import type { CellAnswer } from '../questions/QuestionWidgetProps';
import { withNavigation } from '../questions/withNavigation';
import { withRoute } from '../questions/withRoute';
import { styles } from './metadataListStyles';
import { SamplingInput } from './SamplingInput';
import { useMetadataList } from './useMetadataList';

export type MetadataRowInput = {
  item: MetadataItem;
  /** Position in the shown (filtered) list. */
  index: number;
  navigation: NavigationProp<ParamListBase>;
  /** The list control, or null until it has mounted. */
  scroll: FlashListRef<MetadataItem> | null;
};

export type MetadataListProps = {
  question: FormQuestion;
  session: SessionUser | null | undefined;
  answer?: AnsweredQuestion | CellAnswer;
  renderItem(input: MetadataRowInput): ReactElement | null;
  /** The widget's value; rows are drawn again whenever it changes. */
  currentValue?: unknown;
  totalSampling?: number;
  setTotalSampling?(total: number): void;
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/** Opens the code scanner for a list search; the scanned code comes back as the search text. */
export function openListScanner(
  navigation: NavigationProp<ParamListBase>,
  question: FormQuestion,
): void {
  navigation.navigate('cam', {
    barcode: true,
    type: 'reset',
    notSetValue: true,
    question,
    barcodeType: 0,
  });
}

function MetadataListView(props: MetadataListProps) {
  const { question, session, navigation, route, renderItem } = props;
  const { t } = useT();
  const { listRef, ...list } = useMetadataList({ question, session, route, navigation });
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
        <Pressable
          onPress={() => openListScanner(navigation, question)}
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
export const MetadataList = withNavigation(withRoute(MetadataListView));
