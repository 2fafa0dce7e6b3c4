import { z } from 'zod/mini';
import { workDrafts } from '../../../../core/session/work-drafts';
import type { ComposerState } from '../../domain/composer/composer-state';
import { initialComposerState } from '../../domain/composer/composer-state';

/**
 * The composition in progress, per signed-in user: kept while other screens are on top of
 * the composer and across a reload (the session store), dropped on sign-out. After an
 * order the composer's own reset state (the pickup, vehicle, weight and payer) is what
 * remains. A price is kept only for the mode and business it was asked for.
 */

const NAME_PREFIX = 'composer_';

const address = z.lazy(() =>
  z.object({
    addressText: z.string(),
    latitude: z.number(),
    longitude: z.number(),
    reference: z.nullable(z.string()),
  }),
);

const draftSchema = z.lazy(() =>
  z.object({
    context: z.string(),
    origin: z.nullable(address),
    destination: z.nullable(address),
    extraStops: z.array(address),
    vehicleCode: z.string(),
    descriptionText: z.string(),
    weightText: z.string(),
    codText: z.string(),
    codOn: z.boolean(),
    freightPayer: z.nullable(z.enum(['SENDER', 'RECIPIENT', 'ORGANIZATION'])),
    scheduledAt: z.nullable(z.string()),
    quote: z.nullable(
      z.object({
        quoteId: z.string(),
        status: z.string(),
        freightTotal: z.string(),
        estimatedDistanceM: z.number(),
        estimatedDurationSec: z.number(),
      }),
    ),
    routeSummary: z.nullable(z.object({ distanceM: z.number(), durationSec: z.number() })),
  }),
);

type Draft = z.infer<typeof draftSchema>;

/** The mode and business a price was asked for; another one must ask again. */
export function draftContext(merchantMode: boolean, organizationId: string | null): string {
  return merchantMode ? `comercio:${organizationId ?? ''}` : 'cliente';
}

/** The session store's part the composer uses; the app's work drafts by default. */
export interface DraftSlots {
  read(name: string): string | null;
  write(name: string, value: string): void;
  delete(name: string): void;
}

export class ComposerDraftStore {
  constructor(private readonly slots: DraftSlots = workDrafts) {}

  save(userId: string, state: ComposerState, context: string): void {
    if (!userId) return;
    const draft: Draft = {
      context,
      origin: state.origin,
      destination: state.destination,
      extraStops: [...state.extraStops],
      vehicleCode: state.vehicleCode,
      descriptionText: state.descriptionText,
      weightText: state.weightText,
      codText: state.codText,
      codOn: state.codOn,
      freightPayer: state.freightPayer,
      scheduledAt: state.scheduledAt ? state.scheduledAt.toISOString() : null,
      quote: state.quote,
      routeSummary: state.routeSummary,
    };
    this.slots.write(NAME_PREFIX + userId, JSON.stringify(draft));
  }

  /** The user's composition, or null when there is none (or what is stored is unreadable). */
  load(userId: string, context: string): ComposerState | null {
    if (!userId) return null;
    const raw = this.slots.read(NAME_PREFIX + userId);
    if (!raw) return null;
    let draft: Draft;
    try {
      draft = draftSchema.parse(JSON.parse(raw));
    } catch {
      this.slots.delete(NAME_PREFIX + userId);
      return null;
    }
    const scheduledAt = draft.scheduledAt ? new Date(draft.scheduledAt) : null;
    const samePricing = draft.context === context;
    return {
      ...initialComposerState,
      origin: draft.origin,
      destination: draft.destination,
      extraStops: draft.extraStops,
      vehicleCode: draft.vehicleCode,
      descriptionText: draft.descriptionText,
      weightText: draft.weightText,
      codText: draft.codText,
      codOn: draft.codOn,
      freightPayer: draft.freightPayer,
      scheduledAt: scheduledAt && !Number.isNaN(scheduledAt.getTime()) ? scheduledAt : null,
      quote: samePricing ? draft.quote : null,
      routeSummary: draft.routeSummary,
    };
  }
}

export const composerDrafts = new ComposerDraftStore();
