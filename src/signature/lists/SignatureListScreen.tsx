/*
 * Shows the requests the user takes part in as a signer, on a pending and a signed tab. The hook
 * useSignatureList owns the data, the active tab and the options state; this component picks the
 * list for the tab and renders a loader, the cards or an empty message. Options exist on the
 * signed tab alone: there the cards get the press handler and the bottom modal gets its entries.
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
import { SignatureListItem } from './SignatureListItem';
import type { SignatureTab } from './useRequestList';
import { useSignatureList } from './useSignatureList';

type Props = NativeStackScreenProps<SignatureStackParamList, 'signature_list'>;

/** Screen "signature_list": the requests the user signs, waiting for the user or not. */
export function SignatureListScreen({ navigation }: Props) {
  const { t } = useT();
  const navigate = signatureNavigate(navigation);
  // The hook gets navigate and t because it builds the modal's options itself, with translated
  // titles and handlers that leave this screen.
  const model = useSignatureList(navigate, t);
  // Switching the tab merely selects another list that is already loaded. The FlatList uses the
  // tab as its key, so it is mounted anew on a switch and does not carry the scroll position over.
  const list = model.tab === 'pending' ? model.pending : model.signed;
  // Shared by the list and the empty view, so pulling down works with no cards too. The control's
  // own spinner stays off; loading is shown by the Loading branch below, which takes the place of
  // the list.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void model.refetch()} />;

  return (
    <View style={styles.page} testID="signatureList.screen">
      <NavbarWithTabs<SignatureTab>
        title={t('electronic_signature.signatures')}
        leftIcon="arrow-left"
        leftIconAction={() => navigation.navigate('signature_home')}
        tabList={[
          { key: 'pending', label: t('pending') },
          { key: 'signed', label: t('electronic_signature.signed') },
        ]}
        activeTab={model.tab}
        setActiveTab={model.setTab}
      />
      {model.isLoading ? (
        <Loading dType="ornivex" />
      ) : list.length > 0 ? (
        <FlatList
          key={model.tab}
          data={list}
          keyExtractor={(item) => String(item.requestId)}
          refreshControl={refresh}
          renderItem={({ item }) => (
            <SignatureListItem
              item={item}
              navigate={navigate}
              onOptionsPress={model.tab === 'signed' ? model.handleOptionsPress : undefined}
            />
          )}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh}>
          <EmptyState image={earthImg} message={t('electronic_signature.no_signatures')} />
        </ScrollView>
      )}
      <BottomModal
        options={model.tab === 'signed' ? model.completedOptions : []}
        visible={model.optionsVisible}
        closeModal={() => model.setOptionsVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.neutral3 },
  empty: { flexGrow: 1, justifyContent: 'center' },
});
