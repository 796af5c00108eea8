/** The members that replies across operations use with one meaning each. */
export interface ReplyEnvelope {
  /** A result code of the operation (text, occasionally a number). */
  value?: unknown;
  /** A sentence for the user, shown unchanged. */
  message?: unknown;
  values?: string[];
  v1?: string;
  [member: string]: unknown;
}

/** Result codes compare loosely: the number 0 and the text "0" are the same code. */
export function hasCode(reply: ReplyEnvelope | null | undefined, code: string): boolean {
  const value = reply?.value;
  return (typeof value === 'string' || typeof value === 'number') && String(value) === code;
}

/** The reply's `message` when it carries a non-empty text to show. */
export function replyMessage(reply: ReplyEnvelope | null | undefined): string | undefined {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * A reply as the app reads it from any department's backend: the members the contract names, each
 * possibly missing or null (nested records likewise), and members the app does not read. The code
 * and the message are read as every reply's are: any code may come, and it compares loosely.
 */
export type Received<Reply> = {
  [Member in Exclude<keyof Reply, keyof CodeAndMessage>]?:
    (Reply[Member] extends object ? Received<Reply[Member]> : Reply[Member]) | null;
} & ReplyEnvelope;

type CodeAndMessage = Pick<ReplyEnvelope, 'value' | 'message'>;
