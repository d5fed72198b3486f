// Devices load the chat's code with the app.
export { resendChatMessages } from '../../screens/chat/chatActions';
