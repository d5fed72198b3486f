import { definePort } from '../port';
import { createLocalSupportChat } from './localSupportChat';
import type { SupportChat } from './types';

export type {
  SupportChat,
  SupportChatAttributes,
  SupportChatCompany,
  SupportChatIdentity,
} from './types';

// The same layer on native and on the web: no chat service can be reached from this client.
export const supportChatPort = definePort<SupportChat>(createLocalSupportChat);
export const supportChat = supportChatPort.port;
