/** "1 parada", "2 paradas": a count with its noun in the number that agrees with it. */
export function countText(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
