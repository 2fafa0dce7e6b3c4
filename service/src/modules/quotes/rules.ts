import type { VehicleCategoryRule } from '../catalog/categories.ts';

export const QUOTE_TTL_MS = 10 * 60 * 1000;
/** Flat handling fee for collecting cash on delivery. */
export const COD_FEE_CENTS = 50;

export interface BreakdownLine {
  code: string;
  label: string;
  amountCents: number;
}

export interface Price {
  status: 'PRICED' | 'MANUAL_REVIEW';
  freightCents: number;
  breakdown: BreakdownLine[];
}

export interface PriceInput {
  category: VehicleCategoryRule;
  distanceM: number;
  extraStops: number;
  weightKg: number;
  codCents: number;
}

/**
 * Distance and stops per category. The heaviest category, or a parcel above the category's
 * capacity, has no automatic price: it goes to manual review, still carrying the tariff's
 * estimate so the customer sees a figure to expect rather than nothing.
 */
export function priceQuote({
  category,
  distanceM,
  extraStops,
  weightKg,
  codCents,
}: PriceInput): Price {
  const manual = category.requiresManualQuote || weightKg > category.maxKg;
  const km = distanceM / 1000;
  const breakdown: BreakdownLine[] = [
    { code: 'BASE', label: 'Tarifa base', amountCents: category.baseCents },
    {
      code: 'DISTANCE',
      label: `Distancia (${km.toFixed(1)} km)`,
      amountCents: Math.round(km * category.perKmCents),
    },
  ];
  if (extraStops > 0) {
    breakdown.push({
      code: 'EXTRA_STOPS',
      label: `Paradas adicionales (${extraStops})`,
      amountCents: extraStops * category.perExtraStopCents,
    });
  }
  if (codCents > 0)
    breakdown.push({ code: 'COD', label: 'Cobro contra entrega', amountCents: COD_FEE_CENTS });
  return {
    status: manual ? 'MANUAL_REVIEW' : 'PRICED',
    freightCents: breakdown.reduce((sum, line) => sum + line.amountCents, 0),
    breakdown,
  };
}

export interface OrderLimitSettings {
  maxStops: number;
  scheduledMinLeadHours: number;
  scheduledMaxDays: number;
}

export interface CodAccount {
  /** The caller belongs to the organization. */
  member: boolean;
  codEnabled: boolean;
  hasBankAccount: boolean;
}

export interface QuoteRequestFacts {
  dropoffs: number;
  scheduledPickupAt: Date | null;
  now: Date;
  codCents: number;
  freightPayer: string;
  /** The organization named by the request, or null when none was named. */
  organization: CodAccount | null;
}

export type QuoteRefusal =
  | { code: 'STOPS_LIMIT'; message: string }
  | { code: 'SCHEDULE_OUT_OF_RANGE'; message: string }
  | { code: 'COD_NOT_ALLOWED'; message: string }
  | { code: 'ORGANIZATION_REQUIRED'; message: string };

/** The platform limits a quote must respect; the first broken one is reported. */
export function checkQuoteLimits(
  facts: QuoteRequestFacts,
  limits: OrderLimitSettings,
): QuoteRefusal | null {
  if (facts.dropoffs > limits.maxStops) {
    return { code: 'STOPS_LIMIT', message: `Un envio admite hasta ${limits.maxStops} paradas` };
  }
  if (facts.scheduledPickupAt) {
    const earliest = facts.now.getTime() + limits.scheduledMinLeadHours * 3_600_000;
    const latest = facts.now.getTime() + limits.scheduledMaxDays * 86_400_000;
    const at = facts.scheduledPickupAt.getTime();
    if (at < earliest || at > latest) {
      return {
        code: 'SCHEDULE_OUT_OF_RANGE',
        message: `Programa el retiro con al menos ${limits.scheduledMinLeadHours} horas de anticipacion y hasta ${limits.scheduledMaxDays} dias`,
      };
    }
  }
  if (facts.freightPayer === 'ORGANIZATION' && !facts.organization) {
    return { code: 'ORGANIZATION_REQUIRED', message: 'Elige el negocio que paga el envio' };
  }
  if (facts.codCents > 0) {
    const org = facts.organization;
    if (!org || !org.member || !org.codEnabled || !org.hasBankAccount) {
      return {
        code: 'COD_NOT_ALLOWED',
        message: 'El cobro contra entrega es solo para negocios aprobados con cuenta bancaria',
      };
    }
    if (facts.dropoffs > 1) {
      return { code: 'COD_NOT_ALLOWED', message: 'El cobro contra entrega admite una sola parada' };
    }
  }
  return null;
}
