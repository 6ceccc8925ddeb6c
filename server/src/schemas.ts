// TypeBox pieces shared by the route families. Body texts go through Text (one line) or
// LongText (line breaks allowed), so every field has a length bound.
import { Type } from 'typebox';
import { ID_PATTERN } from './db/index';
import { badRequest } from './errors';
import { MULTI_LINE_PATTERN, ONE_LINE_PATTERN, PASSWORD_PATTERN } from './text';

/** A record id of ours; any other shape is refused with 400. */
export const Id = Type.String({ pattern: ID_PATTERN });

/** `:id` path parameters. */
export const IdParams = Type.Object({ id: Id });

export const MessageReply = Type.Object({ message: Type.String() });

/** A one-line text body field with a length bound, so no field can carry megabytes into a query. */
export const Text = (maxLength = 200) => Type.String({ maxLength, pattern: ONE_LINE_PATTERN });

/** A password field: one line, tabs allowed. */
export const PasswordText = (maxLength = 200) => Type.String({ maxLength, pattern: PASSWORD_PATTERN });

/** A text field that may hold several lines (descriptions, notes, the patient's problem). */
export const LongText = (maxLength = 2000) => Type.String({ maxLength, pattern: MULTI_LINE_PATTERN });

export const MESSAGE_MAX_LENGTH = 5000;

/** A chat message as sent; bounded by the body limit, its length rule applies to the trimmed text (messageText). */
export const MessageText = Type.String({ pattern: MULTI_LINE_PATTERN });

/** The text as stored: trimmed, not empty, at most MESSAGE_MAX_LENGTH characters. */
export function messageText(raw: string): string {
  const text = raw.trim();
  if (text === '') throw badRequest('Please write a message before sending it.');
  if ([...text].length > MESSAGE_MAX_LENGTH) {
    throw badRequest('This message is too long: please keep it to {max} characters.', { max: MESSAGE_MAX_LENGTH });
  }
  return text;
}
