/*
 * Replaces the network, the map and the place pages with parts a test can drive and read through
 * roles and text. A table of handlers keyed by method and path becomes a fetch implementation,
 * which logs each request before answering it, and the log lives in the closure of one fakeService
 * call, so two services share nothing. The map prints what it is given as lists, and the place
 * screen hands the clicked address back through the pushed-screen hook. The payload builders use
 * fixed values, so assertions can name exact figures.
 */
import { useEffect } from 'react';
import { usePushedScreen } from '../../../../core/router/push-for-result';
import type { MapCamera } from '../../../../widgets/app-map/app-map-controller';
import type { AppMapProps } from '../../../../widgets/app-map/app-map';
import type { ComposerAddress } from '../../domain/composer/composer-types';

/**
 * Test doubles for the composer's screen tests: a small in-memory service answering the
 * composer's requests, a map without Leaflet, and place screens that answer at a click.
 */

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Headers;
}

export type Answer = {
  status?: number;
  data?: unknown;
  error?: { code: string; message: string; details?: unknown };
};
export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

export function fakeService(handlers: Record<string, Handler>) {
  const requests: RecordedRequest[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const method = (init?.method ?? 'GET').toUpperCase();
    // The prefix is dropped and the query is kept apart, so a request for /api/v1/orders?page=2 is
    // looked up as "GET /orders". One handler therefore serves every query on that path and can
    // read the difference from request.query.
    const path = url.pathname.replace(/^\/api\/v1/, '');
    // A body that is not a string is recorded as null; a string body must be valid JSON or the
    // call rejects.
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : null;
    const request = {
      method,
      path,
      query: url.searchParams,
      body,
      headers: new Headers(init?.headers),
    };
    // Logged before the handler runs, so refused requests and those with no handler are counted
    // too.
    requests.push(request);
    const handler = handlers[`${method} ${path}`];
    const answer: Answer = handler
      ? await handler(request)
      : { status: 404, error: { code: 'NOT_FOUND', message: 'No existe' } };
    // An explicit status wins; otherwise an error answers 422 and anything else 200.
    const status = answer.status ?? (answer.error ? 422 : 200);
    // JSON.stringify drops undefined keys, so missing details or data are sent as null. Error
    // fields sit at the top level, while a result is wrapped in data.
    const payload = answer.error
      ? { ...answer.error, details: answer.error.details ?? null }
      : { data: answer.data ?? null };
    return new Response(JSON.stringify(payload), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return {
    fetchImpl,
    requests,
    // Filters the log when called, so a test calls it again to see later requests.
    sent: (key: string) => requests.filter((r) => `${r.method} ${r.path}` === key),
  };
}

export const place = (
  addressText: string,
  latitude: number,
  longitude = -78.49,
): ComposerAddress => ({
  addressText,
  latitude,
  longitude,
  reference: null,
});

/**
 * The tracking code is cut or padded to eight characters after the RV: "o-77" gives "RVO-770000".
 */
export const orderJson = (id: string, status = 'SEARCHING') => ({
  id,
  trackingCode: `RV${id.toUpperCase().padEnd(8, '0').slice(0, 8)}`,
  status,
  origin: { addressText: 'Origen', latitude: -0.18, longitude: -78.48 },
  destination: { addressText: 'Destino', latitude: -0.2, longitude: -78.5 },
  createdAt: '2026-05-10T15:00:00.000Z',
});

export const quoteJson = (overrides: Record<string, unknown> = {}) => ({
  quoteId: 'q-1',
  status: 'QUOTED',
  freightTotal: '4.50',
  estimatedDistanceM: 3200,
  estimatedDurationSec: 720,
  breakdown: [],
  expiresAt: '2026-05-10T15:10:00.000Z',
  ...overrides,
});

/** The points the map was given, readable by role, and a button that taps the map. */
export function FakeMap({ controller, markers = [], polylines = [], onTap, onReady }: AppMapProps) {
  useEffect(() => {
    // The cleanup must detach the same object that was attached, so the camera is created once per
    // effect run and shared by both.
    const camera: MapCamera = { setView: () => {}, viewSize: () => ({ width: 400, height: 800 }) };
    controller.attach(camera);
    onReady?.();
    return () => controller.detach(camera);
    // Attaches once, as the real map does when it becomes ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // Coordinates are rounded to three decimals, so -0.18 reads as "-0.180" in the list of lines.
  return (
    <div>
      <ul aria-label="Marcadores">
        {markers.map((m, i) => (
          <li key={i}>{`${m.kind}${m.label ? ` ${m.label}` : ''}`}</li>
        ))}
      </ul>
      <ul aria-label="Rutas">
        {polylines.map((line, i) => (
          <li key={i}>
            {line.map((p) => `${p.latitude.toFixed(3)},${p.longitude.toFixed(3)}`).join(' ')}
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => onTap?.({ latitude: -0.19, longitude: -78.5 })}>
        Tocar mapa
      </button>
    </div>
  );
}

/** A pushed screen that offers the given places and answers with the one clicked. */
export function FakePlaceScreen({
  title,
  places,
}: {
  title: string;
  places: readonly ComposerAddress[];
}) {
  // Needs to be rendered as a pushed screen: a place button pops with that address, the close
  // button pops without a result.
  const screen = usePushedScreen<ComposerAddress>();
  return (
    <div role="region" aria-label={title}>
      {places.map((p) => (
        <button key={p.addressText} type="button" onClick={() => screen.popWithResult(p)}>
          {p.addressText}
        </button>
      ))}
      <button type="button" onClick={() => screen.pop()}>
        Cerrar
      </button>
    </div>
  );
}

/** What the fake place search offers, in this order. */
export const SEARCH_PLACES: readonly ComposerAddress[] = [
  place('La Carolina', -0.18),
  place('El Ejido', -0.21),
  place('Cumbaya', -0.2, -78.43),
  place('La Mariscal', -0.2, -78.49),
];

export const TAPPED_PLACE_TEXT = 'Punto tocado';
