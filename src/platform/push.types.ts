// What both twins of the push module share.

/** A push message: its data part (only `title` and `message` are read) and its identifier. */
export interface PushMessage {
  /** The client's identifier; a notification posted under it replaces one already shown. */
  id?: string;
  data?: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;
