import { Type } from 'typebox';
import { ID_PATTERN } from '../db/index';

/** `:id` path parameters: a record id of ours; any other shape is refused with 400. */
export const IdParams = Type.Object({ id: Type.String({ pattern: ID_PATTERN }) });

export const MessageReply = Type.Object({ message: Type.String() });

/** A text body field with a length bound, so no field can carry megabytes into a query. */
export const Text = (maxLength = 200) => Type.String({ maxLength });
