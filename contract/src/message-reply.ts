import { Type, type Static } from 'typebox';

/** A sentence for the user, shown unchanged: a refusal, or the confirmation of what was done. */
export const MessageReply = Type.Object({ message: Type.String() });
export type MessageReply = Static<typeof MessageReply>;
