// The benches' own check of their budgets: a figure outside its budget prints a FAIL line and
// makes the bench exit non-zero once it has printed everything (so `npm run bench` fails).

/** Checks one figure; returns whether it is outside the budget. */
export function overBudget(
  name: string,
  value: number,
  rule: '<=' | '>=',
  budget: number,
  unit: string,
): boolean {
  const within = rule === '<=' ? value <= budget : value >= budget;
  if (within) return false;
  const shown = String(Number(value.toFixed(3)));
  console.log(`FAIL ${name}: ${shown} ${unit} (budget ${rule} ${budget} ${unit})`);
  process.exitCode = 1;
  return true;
}
