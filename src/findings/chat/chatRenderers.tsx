/*
 * Supplies the pieces the finding chat hands to the GiftedChat widget: bubbles, sender names,
 * event lines, the input bar and the send button. The widget calls the render functions with its
 * own props, and they either restyle a stock part by spreading those props or draw a replacement.
 * Input goes back to the widget through the send button's `onSend`. Translated labels are looked
 * up on each call, so a new language applies from the next render.
 */
import Feather from '@expo/vector-icons/Feather';
import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  InputToolbar,
  type BubbleProps,
  type InputToolbarProps,
  type SendProps,
  type SystemMessageProps,
} from 'react-native-gifted-chat';

import { t } from '../../locales/i18n';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import type { IMessage } from './findingMessages';

type ChatMessage = IMessage & { _id: number | string };

/**
 * The widget's props are spread first so that the styles given here win. Left is for other
 * people's messages and right for the current user's.
 */
export function customBubble(props: BubbleProps<ChatMessage>) {
  return (
    <Bubble
      {...props}
      wrapperStyle={{
        left: { backgroundColor: palette.neutral3 },
        right: { backgroundColor: palette.geekBlue2 },
      }}
      textStyle={{
        left: { ...typography.bodyRegular, lineHeight: 18 },
        right: { ...typography.bodyRegular, lineHeight: 18 },
      }}
    />
  );
}

/** The sender's name at the top of every bubble. */
export function renderCustomView(props: BubbleProps<ChatMessage>) {
  return <Text style={styles.sender}>{props.currentMessage?.user.name ?? ''}</Text>;
}

/** The round send button; greyed and inert while `disabled` (a closed finding). */
export function customSendButton(props: SendProps<ChatMessage>, disabled: boolean) {
  const send = () => {
    // A text of spaces alone is not sent, but the trimming is just for this test: ' ok ' goes out
    // with its spaces.
    const text = props.text ?? '';
    if (disabled || text.trim() === '') return;
    // The widget adds the user to this bare text before the chat's own `onSend` gets it. The
    // `true` asks it to reset the input, which is why a failed send has to restore the text.
    props.onSend?.({ text }, true);
  };
  return (
    <Pressable
      role="button"
      aria-label={t('a11y.send')}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={send}
      style={[styles.send, disabled && styles.sendDisabled]}
      testID="findings.chat.send"
    >
      <Feather name="send" size={20} color={palette.neutral1} />
    </Pressable>
  );
}

/** The bar under the conversation: the text field on its rounded box and the send button. */
export function customInputToolbar(
  props: InputToolbarProps<ChatMessage>,
  renderSend: (props: SendProps<ChatMessage>) => React.ReactNode,
) {
  // `renderSend` comes in as a parameter because the button has to know whether the finding is
  // closed, which the toolbar's props do not tell.
  return (
    <InputToolbar
      {...props}
      containerStyle={styles.toolbar}
      primaryStyle={styles.primary}
      renderSend={renderSend}
    />
  );
}

/** The text field's settings for the chat widget, in the language of the moment. */
export const chatTextInputProps = () => ({
  placeholder: t('findings.chat.placeholder'),
  placeholderTextColor: palette.neutral7,
  style: {
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: palette.neutral3,
    color: palette.neutral9,
    paddingHorizontal: 14,
  },
  testID: 'findings.chat.input',
});

/** An event: who, what, and when (day/month/year, 24-hour clock); centred without a user. */
export function customSystemMessage(props: SystemMessageProps<ChatMessage>) {
  const message = props.currentMessage;
  if (!message) return null;
  // Id 0 is what `formatFirestoreEventToIMessage` gives an event without a usable user id, so here
  // it means nobody. An event by user 102 is aligned right instead.
  const isCentred = message.user._id === 0;
  // The same style goes to the box and to both texts because it pairs `alignItems`, which places
  // the texts in the box, with `textAlign`, which places the lines inside each text.
  const align = isCentred ? styles.centred : styles.right;
  return (
    <View style={[styles.event, align]} testID="findings.chat.event">
      <Text style={[typography.descriptions, align]}>
        <Text style={styles.eventUser}>{message.user.name ?? ''}</Text> {message.text}
      </Text>
      <Text style={[styles.time, align]}>{format(message.createdAt, 'dd/MM/yyyy, HH:mm')}</Text>
    </View>
  );
}

/**
 * The send button is round because its radius of 20 is half of its 40 by 40 size. The toolbar's
 * height of 80 equals the `minInputToolbarHeight` that the chat component gives the widget, so
 * change the two together.
 */
const styles = StyleSheet.create({
  time: { fontSize: 12, color: palette.neutral7 },
  sender: {
    ...notoSans(500),
    fontSize: 12,
    color: palette.neutral10,
    paddingHorizontal: 10,
    paddingTop: 6,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.primary5,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  sendDisabled: { backgroundColor: palette.neutral5 },
  toolbar: { minHeight: 80, backgroundColor: palette.neutral1, justifyContent: 'center' },
  primary: { alignItems: 'center', paddingHorizontal: 12 },
  event: { paddingHorizontal: 16, paddingVertical: 6 },
  eventUser: { ...notoSans(500) },
  centred: { alignItems: 'center', textAlign: 'center' },
  right: { alignItems: 'flex-end', textAlign: 'right' },
});
