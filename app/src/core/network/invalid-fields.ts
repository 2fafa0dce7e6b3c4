import { ApiException } from './api-exception';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The fields a validation refusal names, first offender first: `fields` when the service
 * lists them, else the fields of its `issues`, else its one `field`. Empty for any other error.
 */
export function invalidFields(error: unknown): string[] {
  if (!(error instanceof ApiException) || error.code !== 'VALIDATION_ERROR') return [];
  const details = error.details ?? {};
  const named: string[] = [];
  const add = (value: unknown) => {
    if (isText(value) && !named.includes(value)) named.push(value);
  };
  add(details['field']);
  const fields = details['fields'];
  if (Array.isArray(fields)) fields.forEach(add);
  const issues = details['issues'];
  if (Array.isArray(issues))
    for (const issue of issues)
      if (typeof issue === 'object' && issue !== null) add((issue as { field?: unknown }).field);
  return named;
}

/**
 * Spanish messages for the fields of a refusal that a form knows, keyed by the form's own
 * field, in the order the service named them. A field the form does not know is left out:
 * its API name never reaches the screen.
 */
export function fieldMessages<F extends string>(
  error: unknown,
  known: Readonly<Record<string, { field: F; message: string }>>,
): { field: F; message: string }[] {
  const out: { field: F; message: string }[] = [];
  for (const name of invalidFields(error)) {
    const hit = known[name];
    if (hit && !out.some((e) => e.field === hit.field)) out.push(hit);
  }
  return out;
}
