/**
 * Builds a service path whose interpolated values are each one encoded path segment, so
 * that an id from a link or a push payload ("../admin", "1?x=2") cannot change which
 * endpoint is called: apiPath`/orders/${id}/live`.
 */
export function apiPath(
  strings: TemplateStringsArray,
  ...values: readonly (string | number)[]
): string {
  let path = strings[0] ?? '';
  values.forEach((value, i) => {
    path += encodeURIComponent(String(value)) + (strings[i + 1] ?? '');
  });
  return path;
}
