/*
 * Shows the user's signature requests under two tabs and opens a menu of actions for the card
 * whose options were pressed. `useRequestList` holds the tab, the list, the menu's visibility and
 * the handlers; the screen turns them into widgets. The tab decides three things together: which
 * requests are listed, which card draws them and which actions the menu offers.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { earthImg } from '../../img';
import { useT } from '../../locales/i18n';
import type { SignatureStackParamList } from '../../services/navigation/routeParams';
import { palette } from '../../theme/palette';
import { Loading } from '../../widgets/controls/Loading';
import { BottomModal } from '../../widgets/lists/BottomModal';
import { EmptyState } from '../../widgets/lists/EmptyState';
import { NavbarWithTabs } from '../../widgets/lists/NavbarWithTabs';
import { signatureNavigate } from '../verification/verificationParams';
import { RequestListItem } from './RequestListItem';
import { SignatureListItem } from './SignatureListItem';
import { useRequestList, type SignatureTab } from './useRequestList';

type Props = NativeStackScreenProps<SignatureStackParamList, 'request_list'>;

/** Screen "request_list": the user's own requests, incomplete (edit, cancel) or complete (PDF, share). */
export function RequestListScreen({ navigation }: Props) {
  const { t } = useT();
  // The one navigate function is shared by the model and the cards, so both move between screens
  // in the same way.
  const navigate = signatureNavigate(navigation);
  const model = useRequestList(navigate);
  // Built once and given to whichever container is drawn, so an empty list can be pulled to
  // refresh as well.
  const refresh = (
    <RefreshControl
      refreshing={model.requests.isLoading}
      onRefresh={() => void model.requests.refetch()}
    />
  );
  // The menu belongs to the screen and not to a card. The edit and cancel handlers get no request
  // as an argument, so the model has to know which one was picked from the earlier
  // `handleOptionsPress`.
  const options =
    model.tab === 'pending'
      ? [
          {
            title: t('electronic_signature.edit_request'),
            icon: 'edit-2' as const,
            // `void` drops the promise, so a failure has to be dealt with inside the handler;
            // nothing here would catch it.
            onPress: () => void model.handleEditPress(),
          },
          {
            title: t('electronic_signature.cancel_request'),
            icon: 'x-circle' as const,
            onPress: () => void model.handleDeletePress(),
          },
        ]
      : [
          {
            title: t('electronic_signature.view_and_download'),
            icon: 'download' as const,
            onPress: model.handleDownloadPress,
          },
          {
            title: t('electronic_signature.share_by_email'),
            icon: 'share-2' as const,
            onPress: model.handleSharePress,
          },
        ];
  // The name starts with a capital because JSX reads a lower-case tag as a built-in element. Both
  // cards take the same props here; the pending one adds the signers by itself.
  const Card = model.tab === 'pending' ? RequestListItem : SignatureListItem;

  // Keying the list by tab remounts it on a switch, so the scroll position of one tab does not
  // carry over to the other. The deletion indicator comes last among the children and is therefore
  // drawn after the list and the menu.
  return (
    <View style={styles.page} testID="requestList.screen">
      <NavbarWithTabs<SignatureTab>
        title={t('electronic_signature.requests')}
        leftIcon="arrow-left"
        leftIconAction={() => navigation.navigate('signature_home')}
        tabList={[
          { key: 'pending', label: t('electronic_signature.incomplete') },
          { key: 'signed', label: t('electronic_signature.complete') },
        ]}
        activeTab={model.tab}
        setActiveTab={model.setTab}
      />
      {model.requestList.length > 0 ? (
        <FlatList
          key={model.tab}
          data={model.requestList}
          keyExtractor={(item) => String(item.requestId)}
          refreshControl={refresh}
          renderItem={({ item }) => (
            <Card item={item} navigate={navigate} onOptionsPress={model.handleOptionsPress} />
          )}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh}>
          <EmptyState image={earthImg} message={t('electronic_signature.no_requests')} />
        </ScrollView>
      )}
      <BottomModal
        options={options}
        visible={model.optionsVisible}
        closeModal={() => model.setOptionsVisible(false)}
      />
      {model.isDeleting ? <Loading dType="ornivex" /> : null}
    </View>
  );
}

/**
 * `flexGrow` stretches the empty content to the height of the scroll view; without it
 * `justifyContent` would have no spare room in which to centre the message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral3 },
  empty: { flexGrow: 1, justifyContent: 'center' },
});
