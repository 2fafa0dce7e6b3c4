/** The driver as the driver card reads it. */
export interface DriverCardInput {
  name: string;
  code: string;
  plate?: string | null;
  category?: string | null;
  rating?: number | null;
}

const categoryLabels: Readonly<Record<string, string>> = {
  MOTO: 'Moto',
  AUTO: 'Auto',
  CAMIONETA: 'Camioneta',
  CAMION: 'Camion',
};

export function vehicleCategoryLabel(category: string | null | undefined): string {
  // A missing category and an unlisted code both become an empty string. An undefined would pass
  // the `!== ''` filter in `driverDetailLine` and leave a stray separator.
  return (category && categoryLabels[category]) || '';
}

/** Code, vehicle and plate, the empty ones left out. */
export function driverDetailLine(driver: DriverCardInput): string {
  const parts = [
    driver.code,
    vehicleCategoryLabel(driver.category),
    driver.plate ? `placa ${driver.plate}` : '',
  ];
  return parts.filter((part) => part !== '').join(' · ');
}

export function driverRatingText(rating: number | null | undefined): string | null {
  // The finite check keeps NaN from being shown as text, while a rating of 0 still gives "0.0".
  return typeof rating === 'number' && Number.isFinite(rating) ? rating.toFixed(1) : null;
}
