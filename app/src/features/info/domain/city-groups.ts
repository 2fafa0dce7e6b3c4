export interface ZoneLike {
  city: string;
  name: string;
}

export interface CityGroup {
  city: string;
  zones: string[];
}

/** Cities in the order their first zone appears; zones in the order received. */
export function groupZonesByCity(zones: readonly ZoneLike[]): CityGroup[] {
  const groups = new Map<string, CityGroup>();
  for (const zone of zones) {
    let group = groups.get(zone.city);
    if (!group) {
      group = { city: zone.city, zones: [] };
      groups.set(zone.city, group);
    }
    group.zones.push(zone.name);
  }
  return [...groups.values()];
}

export function zoneCountText(count: number): string {
  return count === 1 ? '1 zona' : `${count} zonas`;
}
