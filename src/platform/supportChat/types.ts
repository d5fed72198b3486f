/** The user signed in to the support chat: the platform's user id as text, and a display name. */
export type SupportChatIdentity = {
  userId: string;
  name?: string;
};

/** A company the support-chat user belongs to. */
export type SupportChatCompany = {
  company_id: string;
  id: string;
  name?: string;
};

/** The attributes of the support-chat user, in the chat service's field names. */
export type SupportChatAttributes = {
  id?: string;
  user_id?: string;
  userId?: string;
  name?: string;
  language?: string;
  created_at?: string;
  app_version?: string;
  email?: string;
  companies?: readonly SupportChatCompany[];
  customAttributes?: Readonly<Record<string, string | number | boolean>>;
};

/** The in-app support chat. */
export type SupportChat = {
  /**
   * Signs an identified user in; resolves true when signed in. Rejects while another sign-in is
   * held, so callers log out first.
   */
  login(identity: SupportChatIdentity): Promise<boolean>;
  /** Signs the user out; resolves also when nobody was signed in. */
  logout(): Promise<void>;
  /** Updates the signed-in user's attributes; rejects when nobody is signed in. */
  updateUser(attributes: SupportChatAttributes): Promise<boolean>;
  /** Hands the device's push token over, so chat replies reach the device. */
  setPushToken(token: string): Promise<void>;
  /** Shows any chat message that arrived by push while the client was not in the foreground. */
  handlePendingPush(): Promise<void>;
  presentHelpCenter(): Promise<void>;
  /** Opens a new conversation, optionally with a first message typed in. */
  presentMessageComposer(initialMessage?: string): Promise<void>;
};
