import { Type, type Static } from 'typebox';

/** A sentence for the user, shown unchanged: a refusal, or the confirmation of what was done. */
export const MessageReply = Type.Object({ message: Type.String() });
export type MessageReply = Static<typeof MessageReply>;

/**
 * The reply of an end-date change: the message, and, from the reference backend, whether the end
 * date was taken (false: the message says why not). Other backends may send the message alone.
 */
export const EndDateChangeReply = Type.Object({ message: Type.String(), changed: Type.Optional(Type.Boolean()) });
export type EndDateChangeReply = Static<typeof EndDateChangeReply>;
