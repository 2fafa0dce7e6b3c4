export interface VehicleCategoryRule {
  code: string;
  name: string;
  /** Capacity in kilograms. */
  maxKg: number;
  /** No automatic price: operations quote it by hand. */
  requiresManualQuote: boolean;
  baseCents: number;
  perKmCents: number;
  perExtraStopCents: number;
  /** Average city speed used for time estimates. */
  speedKmh: number;
}

export const vehicleCategories: readonly VehicleCategoryRule[] = [
  {
    code: 'MOTO',
    name: 'Moto',
    maxKg: 10,
    requiresManualQuote: false,
    baseCents: 250,
    perKmCents: 45,
    perExtraStopCents: 100,
    speedKmh: 30,
  },
  {
    code: 'AUTO',
    name: 'Auto',
    maxKg: 150,
    requiresManualQuote: false,
    baseCents: 400,
    perKmCents: 70,
    perExtraStopCents: 150,
    speedKmh: 27,
  },
  {
    code: 'CAMIONETA',
    name: 'Camioneta',
    maxKg: 800,
    requiresManualQuote: false,
    baseCents: 900,
    perKmCents: 110,
    perExtraStopCents: 300,
    speedKmh: 24,
  },
  {
    code: 'CAMION',
    name: 'Camion',
    maxKg: 3500,
    requiresManualQuote: true,
    baseCents: 2500,
    perKmCents: 200,
    perExtraStopCents: 600,
    speedKmh: 20,
  },
];

export const categoryByCode = (code: string): VehicleCategoryRule | undefined =>
  vehicleCategories.find((c) => c.code === code);

/**
 * The speed of a road route asked without a vehicle category. Quotes use it too, so the time a
 * quote shows is the time of the route line drawn next to it.
 */
export const ROUTE_SPEED_KMH = vehicleCategories[0]!.speedKmh;
