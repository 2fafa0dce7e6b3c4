/*
 * Serves the Spanish-language status page of an order at /rastreo/:code. The route handler
 * normalises and checks the code, loads the order and passes it to trackingBody, whose HTML
 * fragment page then wraps in a full document. An open page fetches its own URL again every 20
 * seconds and swaps in the new main element, so one route answers both the first visit and each
 * refresh. Escaping happens where a value enters the markup, because page inserts the body
 * unchanged.
 */
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { haversineM, type Point } from '../geo/geo.ts';
import { liveTracking } from '../modules/orders/live.ts';
import { findOrder, readSnapshot, stopsOf, type OrderRow } from '../modules/orders/repository.ts';
import { TRACKING_CODE } from '../modules/orders/rules.ts';
import { allowInlineScripts } from '../http/security-headers.ts';
import type { RouteModule } from '../route-module.ts';
import { prepared } from '../db/statements.ts';

/**
 * Keyed by order status. A status with no entry here is shown to the customer as its raw code, so
 * a new status needs a label too.
 */
const customerLabels: Record<string, string> = {
  DRAFT: 'Borrador',
  QUOTED: 'Cotizado',
  CONFIRMED: 'Confirmado',
  SEARCHING: 'Buscando repartidor',
  ASSIGNED: 'Repartidor asignado',
  TO_PICKUP: 'Repartidor en camino al retiro',
  AT_PICKUP: 'Repartidor en el origen',
  PICKED_UP: 'Paquete retirado',
  IN_TRANSIT: 'En camino',
  AT_DROPOFF: 'Repartidor en el destino',
  DELIVERED: 'Entregado',
  DELIVERY_FAILED: 'Entrega fallida',
  RETURN_PENDING: 'Devolucion pendiente',
  RETURNING: 'En devolucion',
  RETURNED: 'Devuelto',
  CANCEL_REQUESTED: 'Cancelacion solicitada',
  CANCELLED: 'Cancelado',
  EXCEPTION: 'En revision',
};

/**
 * Holds just the stop statuses with their own wording; any other status reads 'Pendiente' in the
 * list.
 */
const stopStates: Record<string, string> = {
  COMPLETED: 'Entregada',
  FAILED: 'No se pudo entregar',
  ARRIVED: 'Repartidor aqui',
};

/** Seconds between two refreshes of an open page. */
export const TRACKING_REFRESH_SECONDS = 20;
/** A district is named only when a known place lies this close to the point. */
const DISTRICT_RADIUS_M = 1500;

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: <b> becomes
 * &lt;b&gt;. The non-null assertion holds because the pattern matches exactly the five keys of the
 * map; extend both together.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

// Ecuador has one time zone and no daylight saving; people read the 24-hour clock.
const ecuadorDateTime = new Intl.DateTimeFormat('es-EC', {
  timeZone: 'America/Guayaquil',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
/**
 * Hour and minute alone, for the estimated arrival; the last-update line uses the format with the
 * date.
 */
const ecuadorTime = new Intl.DateTimeFormat('es-EC', {
  timeZone: 'America/Guayaquil',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The sector and city of the nearest known place: where a stop is, without saying the address. */
function districtOf(db: Db, point: Point): string | null {
  const places = db.prepare('SELECT sector, city, lat, lng FROM places').all() as {
    sector: string;
    city: string;
    lat: number;
    lng: number;
  }[];
  // Starting from Infinity lets the first place become the best so far. An empty table leaves this
  // null.
  let best: (typeof places)[number] | null = null;
  let bestM = Infinity;
  for (const place of places) {
    const m = haversineM(point, { latitude: place.lat, longitude: place.lng });
    // The strict comparison keeps the earlier row when two places are equally near.
    if (m < bestM) [best, bestM] = [place, m];
  }
  // The limit is inclusive: a nearest place at 1500 m is named, one at 1501 m gives null and the
  // caller falls back to a general word.
  return best && bestM <= DISTRICT_RADIUS_M ? `${best.sector}, ${best.city}` : null;
}

/**
 * Escapes the title but not the body, so callers must pass markup that is already escaped. The
 * script replaces only the content of main, which means anything that has to stay current belongs
 * in the body. A failed or non-OK fetch leaves the last content in place.
 */
const page = (title: string, body: string, refresh: boolean): string => `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} - Rutavo</title>
<style>
  * { box-sizing: border-box; }
  body { font-family: system-ui, sans-serif; margin: 0; background: #F3F4F6; color: #1f2937; line-height: 1.4; }
  header { background: #0B3D91; color: #fff; padding: 16px 20px; font-size: 1.3rem; font-weight: 800; }
  main { max-width: 560px; margin: 16px auto; background: #fff; border-radius: 12px; padding: 20px 16px; }
  @media (min-width: 600px) { main { padding: 24px; } }
  h1 { font-size: 1.25rem; color: #0B3D91; margin: 12px 0 4px; }
  .code { font-family: ui-monospace, monospace; font-size: 1.2rem; letter-spacing: 2px; overflow-wrap: anywhere; margin: 0; }
  .muted { color: #6B7280; font-size: .9rem; margin: 4px 0; }
  .eta { background: #0B3D91; color: #fff; border-radius: 12px; padding: 12px 14px; margin: 16px 0; }
  .eta strong { font-size: 1.4rem; }
  .progress { font-weight: 700; margin: 16px 0 8px; }
  ol { list-style: none; padding: 0; margin: 0; }
  li { display: flex; gap: 10px; align-items: baseline; padding: 6px 0; border-top: 1px solid #E5E7EB; }
  li .n { flex: none; width: 22px; height: 22px; border-radius: 50%; background: #0B3D91; color: #fff;
    font-size: .75rem; font-weight: 700; display: inline-flex; align-items: center; justify-content: center; }
  li.done .n { background: #16A34A; }
  li.failed .n { background: #DC2626; }
  li span.where { flex: 1; min-width: 0; overflow-wrap: anywhere; }
</style>
</head>
<body>
<header>Rutavo</header>
<main aria-live="polite">${body}</main>
${
  refresh
    ? `<script>
  // Follows the order without reloading the page: the same page, fetched again, gives the new state.
  setInterval(async () => {
    try {
      const res = await fetch(location.href, { cache: 'no-store' });
      if (!res.ok) return;
      const next = new DOMParser().parseFromString(await res.text(), 'text/html').querySelector('main');
      if (next) document.querySelector('main').innerHTML = next.innerHTML;
    } catch (e) { /* offline for a moment: the next round tries again */ }
  }, ${TRACKING_REFRESH_SECONDS * 1000});
</script>`
    : ''
}
</body>
</html>
`;

/**
 * Builds the content of main from top to bottom: code, status, estimate, progress, stops, last
 * change. Text taken from stored data must go through escapeHtml here, since nothing later does
 * it.
 */
function trackingBody(ctx: ServiceContext, order: OrderRow): string {
  const label = customerLabels[order.status] ?? order.status;
  // filter returns a new array, so the in-place sort leaves the result of stopsOf untouched.
  // Customers see the position in this list, not the sequence: dropoffs with sequences 2 and 5
  // appear as 1 and 2.
  const dropoffs = stopsOf(ctx.db, order.id)
    .filter((s) => s.type === 'DROPOFF')
    .sort((a, b) => a.sequence - b.sequence);
  const delivered = dropoffs.filter((s) => s.status === 'COMPLETED').length;
  const live = liveTracking(ctx, order);
  const parts: string[] = [
    `<p class="muted">Codigo de seguimiento</p>`,
    `<p class="code">${escapeHtml(order.tracking_code)}</p>`,
    `<h1>${escapeHtml(label)}</h1>`,
  ];

  // An estimate makes no sense once the driver stands at the pickup or the dropoff, so those two
  // phases hide it even when an arrival time exists.
  if (live.active && live.arrivalAt && !['AT_PICKUP', 'AT_DROPOFF'].includes(live.phase)) {
    const at = new Date(live.arrivalAt);
    // Rounds up and never goes below one minute: 61 seconds gives 2, while 0 or a missing value
    // gives 1.
    const minutes = Math.max(1, Math.ceil((live.etaSec ?? 0) / 60));
    const what = live.phase === 'TO_DROPOFF' ? 'Llegada estimada' : 'Retiro estimado';
    parts.push(
      `<p class="eta">${what}: <strong><time datetime="${at.toISOString()}">${ecuadorTime.format(
        at,
      )}</time></strong><br>en unos ${minutes} min</p>`,
    );
  }

  if (dropoffs.length > 1)
    parts.push(`<p class="progress">${delivered} de ${dropoffs.length} paradas entregadas</p>`);
  const rows = dropoffs.map((stop, i) => {
    const address = readSnapshot(stop.address);
    // Only the district derived from the coordinates reaches the page; the rest of the address
    // snapshot must stay out of the markup.
    const district = districtOf(ctx.db, address) ?? 'Destino';
    const state = stopStates[stop.status] ?? 'Pendiente';
    const cls = stop.status === 'COMPLETED' ? 'done' : stop.status === 'FAILED' ? 'failed' : '';
    return `<li class="${cls}"><span class="n" aria-hidden="true">${i + 1}</span><span class="where">${
      dropoffs.length > 1 ? `Parada ${i + 1}: ` : 'Entrega: '
    }${escapeHtml(district)} · ${escapeHtml(state)}</span></li>`;
  });
  parts.push(`<ol aria-label="Paradas de entrega">${rows.join('')}</ol>`);

  // When the status last changed as it happened: a step the driver's phone kept while offline
  // arrives later than it happened, and the page tells when it happened.
  const lastChange = prepared(
    ctx.db,
    'SELECT occurred_at FROM order_events WHERE order_id = ? AND new_status IS NOT NULL ORDER BY seq DESC LIMIT 1',
  ).get(order.id) as { occurred_at: string } | undefined;
  // An order with no status event yet falls back to its own update time.
  const updated = new Date(lastChange?.occurred_at ?? order.updated_at);
  parts.push(
    `<p class="muted">Ultima actualizacion: <time datetime="${updated.toISOString()}">${ecuadorDateTime.format(
      updated,
    )}</time></p>`,
  );
  return parts.join('\n');
}

/**
 * The page behind an order's public link. Whoever holds the link learns how the order is doing,
 * never who sends or receives it nor where exactly: stops are named by their district alone.
 */
export const trackingPageRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { code: string } }>('/rastreo/:code', async (request, reply) => {
    const code = request.params.code.toUpperCase();
    // A code that does not fit the pattern skips the query and ends in the same 404 as an unknown
    // one.
    const row = TRACKING_CODE.test(code)
      ? (prepared(ctx.db, 'SELECT id FROM orders WHERE tracking_code = ?').get(code) as
          { id: string } | undefined)
      : undefined;
    const order = row ? findOrder(ctx.db, row.id) : undefined;
    // Set before the branch so that the 404 is not cached either.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!order) {
      return reply
        .status(404)
        .send(
          page(
            'Envio no encontrado',
            '<h1>Envio no encontrado</h1><p class="muted">Revisa el codigo de seguimiento.</p>',
            false,
          ),
        );
    }
    const html = page(`Envio ${order.tracking_code}`, trackingBody(ctx, order), true);
    // Takes the finished page, the same string that is sent next, so any change to html must come
    // before this call. The 404 page carries no script and does without it.
    allowInlineScripts(reply, html);
    return reply.send(html);
  });
};
