/*
 * Renders CitiesPage with a scripted fetch, so the request, the reading of the answer and the
 * grouping run as one path. serve hands out its answers in request order and returns the list of
 * URLs, which keeps growing as the page fetches again. The tests cover several cities, one city,
 * no zones, and a failure followed by a reload.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../testing/render';
import { CitiesPage } from './cities-page';

type Answer = { status: number; body: unknown };

/**
 * Consumes the array it is given: once that is empty, further requests get a 500, so an unplanned
 * request cannot pass for a good answer.
 */
function serve(answers: Answer[]) {
  const urls: string[] = [];
  const fetchImpl = (async (input: RequestInfo | URL) => {
    urls.push(String(input));
    const answer = answers.shift() ?? { status: 500, body: {} };
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
  renderWithApp(<CitiesPage />, { path: '/ciudades', fetchImpl });
  return urls;
}

const info = (zones: Array<{ city: string; name: string }>) => ({
  status: 200,
  body: { data: { scheduledMinLeadHours: 8, supportPhone: '', supportWhatsapp: '', zones } },
});

describe('CitiesPage', () => {
  it('groups zones by city, collapsed when there are several cities', async () => {
    serve([
      info([
        { city: 'Quito', name: 'Centro' },
        { city: 'Cuenca', name: 'El Ejido' },
        { city: 'Quito', name: 'Cumbaya' },
      ]),
    ]);
    expect(
      await screen.findByText('Express el mismo dia y programados desde 8 horas, en estas zonas.'),
    ).toBeInTheDocument();
    const headers = screen.getAllByRole('button', { expanded: false });
    // textContent joins the city and its count with no space between them.
    expect(headers.map((h) => h.textContent)).toEqual(['Quito2 zonas', 'Cuenca1 zona']);
    // Collapsed zones stay mounted but hidden; toBeVisible needs an element to check and would
    // fail on null.
    expect(screen.queryByText('Centro')).not.toBeVisible();

    await userEvent.setup().click(headers[0]!);
    const quito = await screen.findByRole('list', { name: 'Zonas de Quito' });
    expect(
      within(quito)
        .getAllByRole('listitem')
        .map((i) => i.textContent),
    ).toEqual(['Centro', 'Cumbaya']);
  });

  it('opens the only city at once', async () => {
    serve([info([{ city: 'Guayaquil', name: 'Urdesa' }])]);
    expect(await screen.findByRole('button', { expanded: true })).toHaveTextContent(
      'Guayaquil1 zona',
    );
    expect(screen.getByText('Urdesa')).toBeVisible();
  });

  it('says when there are no zones yet', async () => {
    serve([info([])]);
    expect(await screen.findByText('Estamos abriendo zonas de cobertura')).toBeInTheDocument();
    expect(
      screen.getByText('Pronto veras aqui las ciudades y sectores disponibles.'),
    ).toBeInTheDocument();
  });

  it('shows a failure with its text and reloads on "Reintentar"', async () => {
    const urls = serve([
      { status: 503, body: { code: 'UNAVAILABLE', message: 'Servicio en mantenimiento' } },
      info([{ city: 'Quito', name: 'Centro' }]),
    ]);
    // An automatic retry would use up the second answer, and this error would not be shown.
    expect(await screen.findByText('No pudimos cargar las ciudades')).toBeInTheDocument();
    expect(screen.getByText('Servicio en mantenimiento')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Centro')).toBeVisible();
    // "Centro" came from the second answer, so the list holds both the failed request and its
    // repeat.
    expect(urls.every((u) => u.endsWith('/api/v1/platform/service-info'))).toBe(true);
  });
});
