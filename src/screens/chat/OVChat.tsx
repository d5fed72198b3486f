/*
 * Shows the conversation of one form answer and sends what the user types. The route's params
 * become a target; an effect opens the conversation for it, and the listener's lists replace the
 * message state, which is converted for the chat widget. A sent message is not added to that state
 * here: it appears when the listener reports it. The input box is controlled by this screen, so a
 * text that could not be sent can be put back.
 */
import Feather from '@expo/vector-icons/Feather';
import { format } from 'date-fns/format';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  GiftedChat,
  Send,
  type BubbleProps,
  type DayProps,
  type IMessage,
} from 'react-native-gifted-chat';

import { chatLocale } from '../../locales/chatLocale';
import { useT } from '../../locales/i18n';
import type { Unsubscribe } from '../../platform/realtimeDatabase/types';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import { selectAnswers, useAppDispatch, useAppSelector } from '../../store/hooks';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { palette } from '../../theme/palette';
import { IconButton } from '../../widgets/controls/IconButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { openChatLink, openConversation, sendChatMessage, type ChatTarget } from './chatActions';
import { createdAtDate, type ChatMessage } from './chatModel';

export type OVChatProps = DrawerScreenProps<RootStackParamList, 'chat'>;

/** The day separator of a chat: a small light label. */
export function customDate(props: DayProps) {
  // The widget may hand over a Date or a timestamp, and the constructor takes both. 28 December
  // 2026 shows as 28/12/2026.
  const date = new Date(props.createdAt);
  return (
    <View style={styles.day}>
      <Text style={styles.dayText}>{format(date, 'dd/MM/yyyy')}</Text>
    </View>
  );
}

/**
 * The widget needs a date on its messages, so one whose createdAt cannot be read gets the epoch
 * instead of being dropped. A name that is not text is left undefined.
 */
const toWidgetMessage = (message: ChatMessage): IMessage => ({
  _id: message._id,
  text: message.text,
  createdAt: createdAtDate(message.createdAt) ?? new Date(0),
  user: {
    _id: message.user._id as string | number,
    name: typeof message.user.name === 'string' ? message.user.name : undefined,
  },
});

/**
 * Kept outside the component so that the widget receives the same function on each render.
 */
function renderBubble(props: BubbleProps<IMessage>) {
  return (
    <Bubble
      {...props}
      wrapperStyle={{ right: styles.ownBubble, left: styles.otherBubble }}
      textStyle={{ right: styles.bubbleText, left: styles.bubbleText }}
    />
  );
}

/** The conversation of one form answer: route "chat". */
export function OVChat({ navigation, route }: OVChatProps) {
  const { t } = useT();
  const dispatch = useAppDispatch();
  const alerts = useAlerts();
  const answers = useAppSelector(selectAnswers);
  const params = route.params;
  // The memo keeps one target object for as long as the params stay the same. The opening effect
  // depends on it, so a fresh object on each render would close and reopen the conversation after
  // every state change.
  const target: ChatTarget = useMemo(
    () => ({
      session: params?.session,
      form_id: params?.form_id,
      form_name: params?.form_name,
      form_code: params?.form_code,
      user_id: params?.user_id,
    }),
    [params],
  );
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [text, setText] = useState('');
  // A ref and not state, because callbacks that outlive a render must read the present value.
  const isMounted = useRef(true);

  useEffect(() => {
    // The cleanup of an earlier run sets this to false, so it has to be raised again when the
    // effect reruns for another target; otherwise the new conversation's messages would be
    // ignored.
    isMounted.current = true;
    let listener: Unsubscribe | undefined;
    void dispatch(
      openConversation(
        target,
        (shown) => {
          if (isMounted.current) setMessages(shown);
        },
        (unsubscribe) => {
          // Opening is asynchronous and may finish after the user has left. False says that nobody
          // keeps the listener, so the action removes it; true means that the cleanup below will.
          if (!isMounted.current) return false;
          listener = unsubscribe;
          return true;
        },
      ),
    );
    // The listener is still undefined when the opening has not finished or attached nothing, hence
    // the optional call.
    return () => {
      isMounted.current = false;
      listener?.();
    };
  }, [dispatch, target]);

  // Shared by both ways a send can fail: refused before the write, or rejected by the database
  // afterwards.
  const notSent = useCallback(
    (typed: string) => {
      // The failure may arrive after the user has left, when a warning would appear over another
      // screen.
      if (!isMounted.current) return;
      // The text goes back into the box unless the user has typed something else meanwhile.
      setText((current) => (current === '' ? typed : current));
      alerts.warning({
        title: t('message_not_sent'),
        description: t('message_not_sent_description'),
        type: 'error',
      });
    },
    [alerts, t],
  );

  const sendMsg = useCallback(
    (newMessages: IMessage[]) => {
      // The widget passes an array, and pressing Send puts one message in it.
      const typed = newMessages[0]?.text ?? '';
      if (typed.trim() === '') return;
      // Emptied before the send starts, so the user can type the next message meanwhile. Because
      // of this order a failure has to put the text back.
      setText('');
      // The outcome tells whether the message was handed to the database; its written promise
      // settles later, with the database's own answer.
      void dispatch(sendChatMessage(target, typed, messages.length)).then((outcome) => {
        if (!outcome.sent) {
          // Without a conversation the text returns to the box with no warning; the other reasons
          // also show the alert.
          if (outcome.reason !== 'no-conversation') notSent(typed);
          else setText(typed);
          return;
        }
        // A late refusal arrives here. Without this handler the text would be lost and the
        // rejection left unhandled.
        outcome.written.catch(() => notSent(typed));
      });
    },
    [dispatch, target, messages.length, notSent],
  );

  const openAnswer = () => {
    const answerId = params?.form_id;
    // Ids are compared as text because the chat list passes '5001' where a stored answer may hold
    // 5001. The undefined check keeps a missing id from matching an answer without one, since both
    // would read 'undefined'.
    const stored = Object.values(answers).find(
      (answer) => answerId !== undefined && String(answer?.id) === String(answerId),
    );
    navigation.navigate('answer', {
      formAnswerID: answerId,
      hideModify: true,
      hashID: stored?.hash_id,
      previousView: 'OVChat',
    });
  };

  // The widget expects the newest message first, while the state holds the oldest first. The
  // reversal works on the array made by map, so the state keeps its order.
  const widgetMessages = useMemo(() => messages.map(toWidgetMessage).reverse(), [messages]);
  // The widget draws messages whose user _id equals this one on the right, as the user's own, and
  // the others on the left.
  const userId = params?.session?.user_id;

  return (
    <View style={styles.screen} testID="chat.view">
      <Navbar
        title={t('chat_activity')}
        right={
          <IconButton label={t('a11y.info')} onPress={openAnswer} testID="chat.info">
            <Feather name="info" size={40} color={palette.neutral10} />
          </IconButton>
        }
      />
      <View style={styles.chat}>
        <GiftedChat<IMessage>
          messages={widgetMessages}
          user={{ _id: userId ?? '' }}
          text={text}
          onSend={sendMsg}
          textInputProps={{
            placeholder: `${t('type_message')}...`,
            testID: 'chat.input',
            onChangeText: setText,
          }}
          renderSend={(props) => (
            <Send
              {...props}
              label={t('send')}
              sendButtonProps={{ accessibilityLabel: t('a11y.send') }}
            />
          )}
          locale={chatLocale()}
          renderBubble={renderBubble}
          renderDay={customDate}
          messageTextProps={{ onPress: (_message, url) => void dispatch(openChatLink(url)) }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  chat: { flex: 1, backgroundColor: palette.neutral2 },
  day: { alignItems: 'center', marginVertical: 8 },
  dayText: { fontSize: 12, fontWeight: '300', color: palette.neutral10 },
  ownBubble: { backgroundColor: palette.primary2 },
  otherBubble: { backgroundColor: palette.neutral3 },
  bubbleText: { color: palette.neutral9 },
});
