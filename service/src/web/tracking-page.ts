import type { RouteModule } from '../route-module.ts';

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

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const page = (title: string, body: string): string => `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} - Rutavo</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #F3F4F6; color: #1f2937; }
  header { background: #0B3D91; color: #fff; padding: 20px 24px; font-size: 1.4rem; font-weight: 800; }
  main { max-width: 560px; margin: 24px auto; background: #fff; border-radius: 12px; padding: 24px; }
  .code { font-family: ui-monospace, monospace; font-size: 1.3rem; letter-spacing: 2px; }
  .status { font-size: 1.2rem; font-weight: 700; color: #0B3D91; margin: 12px 0 4px; }
  .muted { color: #6B7280; font-size: .9rem; }
</style>
</head>
<body>
<header>Rutavo</header>
<main>${body}</main>
</body>
</html>
`;

/**
 * The page behind an order's public link: only the tracking code, the status and when it last
 * changed. Whoever holds the link sees no names, phones or addresses.
 */
export const trackingPageRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { code: string } }>('/rastreo/:code', async (request, reply) => {
    const code = request.params.code.toUpperCase();
    const order = /^RV[A-Z0-9]{8}$/.test(code)
      ? (ctx.db
          .prepare('SELECT tracking_code, status, updated_at FROM orders WHERE tracking_code = ?')
          .get(code) as { tracking_code: string; status: string; updated_at: string } | undefined)
      : undefined;
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!order) {
      return reply
        .status(404)
        .send(
          page(
            'Envio no encontrado',
            '<p class="status">Envio no encontrado</p><p class="muted">Revisa el codigo de seguimiento.</p>',
          ),
        );
    }
    const label = customerLabels[order.status] ?? order.status;
    const updated = new Date(order.updated_at);
    return reply.send(
      page(
        `Envio ${order.tracking_code}`,
        `<p class="muted">Codigo de seguimiento</p>
<p class="code">${escapeHtml(order.tracking_code)}</p>
<p class="status">${escapeHtml(label)}</p>
<p class="muted">Ultima actualizacion: <time datetime="${updated.toISOString()}">${escapeHtml(
          updated.toLocaleString('es-EC', {
            timeZone: 'America/Guayaquil',
            dateStyle: 'medium',
            timeStyle: 'short',
          }),
        )}</time></p>`,
      ),
    );
  });
};
