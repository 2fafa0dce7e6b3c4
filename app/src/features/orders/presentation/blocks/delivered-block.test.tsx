/*
 * Renders the proof-of-delivery block and the timeline with a fake API client and checks what a
 * user would see. Requests are answered from a table of paths, so a test states the server's data
 * next to the expected screen. The data arrives asynchronously, and queries that depend on it
 * therefore wait with `findBy` or `waitFor`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createServices } from '../../../../core/services/create-services';
import { ApiException } from '../../../../core/network/api-exception';
import { MemorySecureStorage } from '../../../../platform/secure-storage';
import { FakeApiClient } from '../../../../testing/fake-api-client';
import { renderWithApp } from '../../../../testing/render';
import { DeliveredBlock } from './delivered-block';
import { Timeline } from './timeline';

/**
 * Renders with the given answers, keyed by request path. A path outside the table fails with a
 * 404, so a wrong address does not pass for an empty answer.
 */
function render(ui: React.ReactElement, answers: Record<string, unknown>) {
  const api = new FakeApiClient((call) => {
    if (call.path in answers) return answers[call.path];
    throw new ApiException('NOT_FOUND', 'No encontrado', 404);
  });
  // `apiClient` comes after the spread, because it has to replace the one that `createServices`
  // made.
  const services = {
    ...createServices({ storage: new MemorySecureStorage(), origin: 'http://x.invalid' }),
    apiClient: api,
  };
  return renderWithApp(ui, { services });
}

/**
 * The type follows from the file: a proof with a URL is a photo, one without is a name.
 */
const proof = (id: string, receiverName: string | null, fileUrl: string | null) => ({
  id,
  type: fileUrl ? 'PHOTO' : 'NAME',
  collectedAt: '2026-01-05T14:00:00Z',
  receiverName,
  fileUrl,
});

describe('DeliveredBlock', () => {
  it('names each receiver once, shows the collection and opens a photo in the viewer', async () => {
    const user = userEvent.setup();
    render(
      <DeliveredBlock
        order={{ id: 'ord-1', collection: { collectedAmount: '15', method: 'TRANSFER' } }}
      />,
      {
        '/orders/ord-1/proofs': [
          proof('p1', 'Lucia Paz', null),
          proof('p2', 'Lucia Paz', 'http://x/f/1.jpg'),
          proof('p3', null, 'http://x/f/2.jpg'),
        ],
      },
    );
    expect(await screen.findByText('Recibio: Lucia Paz')).toBeInTheDocument();
    expect(screen.getByText('Cobrado al entregar: $15.00 (transferencia)')).toBeInTheDocument();
    // Photos are numbered among themselves, not among the proofs: the first proof has no file, so
    // photo 1 is the file of `p2`.
    expect(screen.getByRole('img', { name: 'Foto de entrega 1' })).toHaveAttribute(
      'src',
      'http://x/f/1.jpg',
    );

    await user.click(screen.getByRole('button', { name: 'Ver foto de entrega 2' }));
    // The viewer is loaded lazily on the first opening, so the dialog has to be awaited.
    const viewer = await screen.findByRole('dialog', { name: 'Foto de entrega' });
    expect(within(viewer).getByRole('img', { name: 'Foto de entrega ampliada' })).toHaveAttribute(
      'src',
      'http://x/f/2.jpg',
    );
    await user.click(within(viewer).getByRole('button', { name: 'Cerrar' }));
    // The dialog may stay in the document for a moment after the click, so its removal is awaited
    // too.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('replaces a photo that fails to load with a broken-image box', async () => {
    render(<DeliveredBlock order={{ id: 'ord-1', collection: null }} />, {
      '/orders/ord-1/proofs': [proof('p1', null, 'http://x/f/missing.jpg')],
    });
    // The error event is fired by hand, so the outcome does not hang on a real image request.
    fireEvent.error(await screen.findByRole('img', { name: 'Foto de entrega 1' }));
    expect(screen.getByRole('img', { name: 'Foto no disponible' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Foto de entrega 1' })).toBeNull();
  });

  it.each<[string, unknown[], string | null]>([
    ['no proofs', [], 'Sin foto registrada.'],
    ['proofs without photos', [proof('p1', 'Jorge', null)], null],
  ])('with %s', async (_name, proofs, text) => {
    render(<DeliveredBlock order={{ id: 'ord-1', collection: null }} />, {
      '/orders/ord-1/proofs': proofs,
    });
    // The heading is there from the first render and says nothing about whether the proofs have
    // arrived.
    await waitFor(() => expect(screen.getByText('Prueba de entrega')).toBeInTheDocument());
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else {
      // The name has to be awaited first. Until the answer arrives the block works with an empty
      // list, so checking for the missing text earlier would not test these proofs.
      await screen.findByText('Recibio: Jorge');
      expect(screen.queryByText('Sin foto registrada.')).toBeNull();
    }
  });
});

describe('Timeline', () => {
  // Event times are built from local parts and sent as ISO text, so the hour displayed is the same
  // in every time zone. An event without a new status, or with an unknown one, gets no row.
  it.each<[string, unknown[], string[]]>([
    [
      'events with a new status, in the order received',
      [
        {
          eventType: 'CREATED',
          newStatus: 'SEARCHING',
          occurredAt: new Date(2026, 0, 5, 9, 1).toISOString(),
        },
        {
          eventType: 'NOTE',
          newStatus: null,
          occurredAt: new Date(2026, 0, 5, 9, 2).toISOString(),
        },
        {
          eventType: 'ASSIGNED',
          newStatus: 'ASSIGNED',
          occurredAt: new Date(2026, 0, 5, 9, 3).toISOString(),
        },
      ],
      ['Buscando repartidor5 ene, 09:01', 'Repartidor asignado5 ene, 09:03'],
    ],
    [
      'only events without a known status',
      [{ eventType: 'NOTE', newStatus: 'SOMETHING_NEW', occurredAt: new Date().toISOString() }],
      [],
    ],
  ])('%s', async (_name, events, rows) => {
    render(<Timeline orderId="ord-1" />, { '/orders/ord-1/events': events });
    if (rows.length === 0) {
      expect(await screen.findByText('Sin eventos todavia.')).toBeInTheDocument();
      return;
    }
    const list = await screen.findByRole('list', { name: 'Historial del envio' });
    // `textContent` joins label and date without a space, hence "repartidor5 ene". Comparing the
    // whole list also proves the order and that the NOTE event is left out.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(rows);
  });
});
