import { z } from 'zod';
import {
  boolOr,
  dropKeys,
  listOrEmpty,
  optionalString,
  requiredDateTime,
  requiredString,
  stringOr,
} from '../../../core/json/json-readers';

export const chatMessageSchema = z
  .object({
    id: requiredString,
    body: requiredString,
    mine: boolOr(false),
    createdAt: requiredDateTime,
    senderRole: optionalString,
  })
  .transform(dropKeys('id', 'senderRole'));

export type ChatMessage = z.output<typeof chatMessageSchema>;

export const chatThreadSchema = z.object({
  canSend: boolOr(false),
  counterpart: stringOr(''),
  messages: listOrEmpty(chatMessageSchema),
});

export type ChatThread = z.output<typeof chatThreadSchema>;
