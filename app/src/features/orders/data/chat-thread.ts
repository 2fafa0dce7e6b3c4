/*
 * Reads the service's JSON for a chat into checked values, with the TypeScript types derived from
 * the schemas so both stay in step.
 */
import { z } from 'zod/mini';
import {
  boolOr,
  dropKeys,
  listOrEmpty,
  optionalString,
  requiredDateTime,
  requiredString,
  stringOr,
} from '../../../core/json/json-readers';

export const chatMessageSchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: requiredString,
      body: requiredString,
      mine: boolOr(false),
      createdAt: requiredDateTime,
      senderRole: optionalString,
    }),
    z.transform(dropKeys('id', 'senderRole')),
  ),
);

export type ChatMessage = z.output<typeof chatMessageSchema>;

/**
 * False is the fallback for canSend, so sending needs an explicit yes.
 */
export const chatThreadSchema = z.lazy(() =>
  z.object({
    canSend: boolOr(false),
    counterpart: stringOr(''),
    messages: listOrEmpty(chatMessageSchema),
  }),
);

export type ChatThread = z.output<typeof chatThreadSchema>;
