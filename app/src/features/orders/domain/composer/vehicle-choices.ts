/**
 * Supplies the vehicles to choose from, with the label and icon kind for each. A filled catalogue
 * replaces the built-in list whole, and codes are matched exactly, so one the icon switch does not
 * list still gets the delivery truck.
 */
export interface VehicleChoice {
  readonly code: string;
  readonly name: string;
  readonly maxKg: string;
}

/** Offered while the catalogue has not arrived, failed or is empty, so ordering never stalls. */
export const BUILT_IN_VEHICLES: readonly VehicleChoice[] = [
  { code: 'MOTO', name: 'Moto', maxKg: '' },
  { code: 'AUTO', name: 'Auto', maxKg: '' },
  { code: 'CAMIONETA', name: 'Camioneta', maxKg: '' },
  { code: 'CAMION', name: 'Camion', maxKg: '' },
];

export const DEFAULT_VEHICLE_CODE = 'MOTO';

export function vehicleChoices(
  catalogue: readonly VehicleChoice[] | null | undefined,
): readonly VehicleChoice[] {
  // The caller's own array is handed back, not a copy, hence the readonly result.
  return catalogue && catalogue.length > 0 ? catalogue : BUILT_IN_VEHICLES;
}

export function vehicleLabel(choice: VehicleChoice): string {
  return choice.maxKg !== '' ? `${choice.name} · ${choice.maxKg} kg` : choice.name;
}

export type VehicleIconKind = 'twoWheeler' | 'car' | 'deliveryTruck' | 'heavyTruck';

export function vehicleIconKind(code: string): VehicleIconKind {
  switch (code) {
    case 'MOTO':
      return 'twoWheeler';
    case 'AUTO':
      return 'car';
    case 'CAMION':
      return 'heavyTruck';
    default:
      return 'deliveryTruck';
  }
}
