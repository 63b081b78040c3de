/** The longest chat line the server takes, in characters; the chat box holds no more. */
export const CHAT_LINE_MAX_CHARS = 500;
