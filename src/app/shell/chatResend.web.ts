import type { AppThunk } from '../../store/configureStore';
import { logError } from '../../utils/logger';

/**
 * On the web the chat's code (with its date parsing) is not part of the first script: it is
 * fetched when the first resend of unconfirmed messages is due. A failed fetch is logged and
 * tried again at the next resend.
 */
export function resendChatMessages(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let chat: typeof import('../../screens/chat/chatActions');
    try {
      chat = await import('../../screens/chat/chatActions');
    } catch (error) {
      logError('Error(chatResend): the chat code could not be fetched', error);
      return;
    }
    await dispatch(chat.resendChatMessages());
  };
}
