/*
 * Lists the user's conversations and opens the one pressed. On mount an effect starts listening to
 * the user's chat index, and each report replaces the rows, so a conversation written elsewhere
 * changes the list without a reload. A second effect sends a session that had already expired to
 * the settings. Pressing a row hands the session and the answer's details to the chat route, which
 * needs them to find the conversation.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { NoData } from '../../components/answerDisplay/NoData';
import { useT } from '../../locales/i18n';
import type { Unsubscribe } from '../../platform/realtimeDatabase/types';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import { alertSessionExpired } from '../../store/actions/formViewActions';
import {
  selectCurrentUser,
  selectSessionExpired,
  selectSessionOnline,
  useAppDispatch,
  useAppSelector,
} from '../../store/hooks';
import { palette } from '../../theme/palette';
import { WarningFooter } from '../../widgets/common/WarningFooter';
import { Navbar } from '../../widgets/controls/Navbar';
import { listenToChatIndex } from './chatActions';
import { chatRowTitle, type ChatListRow } from './chatModel';

export type OVChatListProps = DrawerScreenProps<RootStackParamList, 'chatlist'>;

/** The user's answer conversations, newest first, the unread ones marked: route "chatlist". */
export function OVChatList({ navigation }: OVChatListProps) {
  const { t } = useT();
  const dispatch = useAppDispatch();
  const session = useAppSelector(selectCurrentUser);
  const isOnline = useAppSelector(selectSessionOnline);
  const isExpired = useAppSelector(selectSessionExpired);
  // Empty until the first report, so the empty view also shows while the index is still loading.
  const [rows, setRows] = useState<ChatListRow[]>([]);
  const isMounted = useRef(true);

  // Once per visit, with the session of the mount: the drawer mounts the screen anew each time.
  const mountSession = useRef(session);
  useEffect(() => {
    isMounted.current = true;
    let listener: Unsubscribe | undefined;
    void dispatch(
      listenToChatIndex(
        mountSession.current,
        (next) => {
          if (isMounted.current) setRows(next);
        },
        (unsubscribe) => {
          // The listener may arrive after the screen has gone. False leaves its removal to the
          // action, since the cleanup has already run; true hands it to the cleanup.
          if (!isMounted.current) return false;
          listener = unsubscribe;
          return true;
        },
      ),
    );
    // The flag falls first, so a report that still comes in no longer touches the state.
    return () => {
      isMounted.current = false;
      listener?.();
    };
  }, [dispatch]);

  // The ref keeps the value of the first render. A session that expires while the list is open
  // does not move the user away.
  const wasExpiredAtMount = useRef(isExpired);
  useEffect(() => {
    if (!wasExpiredAtMount.current) return;
    // The alert is raised before the screen changes, so the user learns why the settings open.
    dispatch(alertSessionExpired('Alert'));
    navigation.navigate('account');
  }, [dispatch, navigation]);

  // The session passed on is the current one from the store, not the one kept from the mount. The
  // row's form_id is text, as it comes from the index key.
  const openChat = (row: ChatListRow) =>
    navigation.navigate('chat', {
      session,
      form_id: row.form_id,
      form_name: row.name,
      form_code: row.code,
    });

  return (
    <View style={styles.screen} testID="chatlist.view">
      <Navbar title={t('chat')} />
      {rows.length === 0 ? (
        <NoData
          title={t('chat_activity')}
          description={t('no_chat')}
          onPress={() => navigation.navigate('home')}
        />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.form_id}
          renderItem={({ item }) => {
            // Anything but true counts as unread, including a missing field. The same flag picks
            // the colour and the spoken label, so the two agree.
            const isUnread = item.readed !== true;
            return (
              <Pressable
                role="button"
                onPress={() => openChat(item)}
                style={[styles.row, isUnread ? styles.unread : styles.read]}
                testID={`chatlist.row.${item.form_id}`}
                aria-label={isUnread ? t('a11y.unread') : t('a11y.read')}
              >
                <Text style={styles.title}>{chatRowTitle(item)}</Text>
              </Pressable>
            );
          }}
          testID="chatlist.list"
        />
      )}
      <WarningFooter
        title={t('no_network')}
        subtitle={t('no_network_desc')}
        alertType="warning"
        visible={!isOnline}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  row: {
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderBottomWidth: 2,
    borderBottomColor: palette.neutral3,
  },
  unread: { backgroundColor: palette.geekBlue1 },
  read: { backgroundColor: palette.neutral1 },
  title: { fontSize: 15, color: palette.neutral10 },
});
