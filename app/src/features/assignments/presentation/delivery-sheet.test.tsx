/*
 * Exercises the delivery sheet as a driver would, through labels, buttons and the back control,
 * with the camera, the upload and the sending replaced by plain functions. The sheet helper
 * renders it and records what is sent and whether it was closed. The cash cases cover how amounts
 * are read and the question asked when they differ; the photo cases cover the upload and a refusal
 * for lack of a photo.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Camera, ImageFile } from '../../../platform/camera';
import { assignedOrder } from '../../../testing/driver-fixtures';
import { pressBack } from '../../../testing/back-control';
import { renderWithApp } from '../../../testing/render';
import type { DeliveryResult } from '../domain/delivery-checks';
import { DeliverySheet } from './delivery-sheet';

/**
 * One byte is enough, since the sheet only reads the content to build a preview.
 */
const picture: ImageFile = {
  path: 'p.jpg',
  contentType: 'image/jpeg',
  read: async () => new Uint8Array([1]),
};

/**
 * Renders the sheet with a camera and an upload that succeed unless a test replaces them. The send
 * function records the result and resolves null, which the sheet takes as registered, so a call to
 * onClose tells a test that sending has finished.
 */
function sheet(
  options: {
    order?: Record<string, unknown>;
    camera?: Camera;
    upload?: (file: ImageFile) => Promise<string>;
  } = {},
) {
  const sent: DeliveryResult[] = [];
  const onClose = vi.fn();
  renderWithApp(
    <DeliverySheet
      order={assignedOrder(options.order)}
      stop={null}
      camera={options.camera ?? { takePicture: async () => picture }}
      upload={options.upload ?? (async () => 'proofs/a1/k.jpg')}
      send={async (result) => {
        sent.push(result);
        return null;
      }}
      onClose={onClose}
    />,
  );
  return { sent, onClose, user: userEvent.setup() };
}

/**
 * Only the name is asked as proof, so the cash checks are reached without a PIN or a photo once a
 * name is typed.
 */
const cashOrder = { codEnabled: true, codAmount: '12.50', proofPolicy: ['NAME'] };

describe('DeliverySheet cash', () => {
  // All three inputs normalise to 12.50, the amount to collect, so no question appears: '12,5'
  // gains its second decimal and the comma becomes a point.
  it.each<[string, string, string | null]>([
    ['the amount to collect, as shown', '12.50', '12.50'],
    ['the amount typed with a comma', '12,50', '12.50'],
    ['the amount typed with a comma and one decimal', '12,5', '12.50'],
  ])('sends %s without asking', async (_name, typed, sent) => {
    const t = sheet({ order: cashOrder });
    await t.user.type(screen.getByLabelText('Nombre de quien recibe'), 'Luis');
    const amount = screen.getByLabelText('Monto recibido (USD)');
    // The field starts filled with the amount to collect, so without clearing it the typed text
    // would be added to 12.50.
    await t.user.clear(amount);
    await t.user.type(amount, typed);
    await t.user.click(screen.getByRole('button', { name: 'Confirmar entrega' }));
    await waitFor(() => expect(t.onClose).toHaveBeenCalled());
    // Comparing the whole list also proves that the delivery was sent exactly once.
    expect(t.sent.map((r) => r.cod?.collectedAmount)).toEqual([sent]);
  });

  // A comma followed by three digits could mean thousands or decimals, so '1,250' is refused
  // instead of guessed. The empty field has its own message.
  it.each([
    ['1,250', 'No se entiende el monto: usa la coma solo para los centavos (ej. 12,50)'],
    ['', 'Indica el monto recibido (ej. 12.50)'],
  ])('refuses %j at the field and sends nothing', async (typed, message) => {
    const t = sheet({ order: cashOrder });
    await t.user.type(screen.getByLabelText('Nombre de quien recibe'), 'Luis');
    const amount = screen.getByLabelText('Monto recibido (USD)');
    await t.user.clear(amount);
    if (typed) await t.user.type(amount, typed);
    await t.user.click(screen.getByRole('button', { name: 'Confirmar entrega' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(amount).toHaveAttribute('aria-invalid', 'true');
    // The focus is moved by an effect that runs once the error is set, which is why the alert is
    // awaited first.
    expect(amount).toHaveFocus();
    expect(t.sent).toEqual([]);
  });

  // Typing 10 against 12.50 raises the question. The first round declines it and the second
  // accepts it, so one test covers both answers.
  it('asks before sending cash other than the amount to collect, and Corregir sends nothing', async () => {
    const t = sheet({ order: cashOrder });
    await t.user.type(screen.getByLabelText('Nombre de quien recibe'), 'Luis');
    const amount = screen.getByLabelText('Monto recibido (USD)');
    await t.user.clear(amount);
    await t.user.type(amount, '10');
    await t.user.click(screen.getByRole('button', { name: 'Confirmar entrega' }));
    const ask = await screen.findByRole('dialog', { name: 'El monto no coincide' });
    expect(ask).toHaveTextContent('Recibiste $10.00 y el cobro es de $12.50.');
    await t.user.click(within(ask).getByRole('button', { name: 'Corregir' }));
    // The dialog leaves with a transition, so its absence has to be waited for.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'El monto no coincide' })).toBeNull(),
    );
    expect(t.sent).toEqual([]);

    // Nothing is typed again: the question returning with $10.00 shows that Corregir kept the
    // entry.
    await t.user.click(screen.getByRole('button', { name: 'Confirmar entrega' }));
    const again = await screen.findByRole('dialog', { name: 'El monto no coincide' });
    await t.user.click(within(again).getByRole('button', { name: 'Registrar $10.00' }));
    await waitFor(() => expect(t.onClose).toHaveBeenCalled());
    // The typed '10' is sent as '10.00', and the method is CASH because that is the initial choice
    // and the test does not touch it.
    expect(t.sent.map((r) => r.cod)).toEqual([
      { collectedAmount: '10.00', method: 'CASH', receiptObjectKey: null, notes: null },
    ]);
  });

  it('back closes only the question, keeping the sheet and what was typed', async () => {
    const t = sheet({ order: cashOrder });
    await t.user.type(screen.getByLabelText('Nombre de quien recibe'), 'Luis');
    const amount = screen.getByLabelText('Monto recibido (USD)');
    await t.user.clear(amount);
    await t.user.type(amount, '10');
    await t.user.click(screen.getByRole('button', { name: 'Confirmar entrega' }));
    await screen.findByRole('dialog', { name: 'El monto no coincide' });
    // With the question open, back must be taken by the question alone; the checks below confirm
    // that the sheet stayed and the amount survived.
    await pressBack();
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'El monto no coincide' })).toBeNull(),
    );
    expect(screen.getByLabelText('Monto recibido (USD)')).toHaveValue('10');
    expect(t.onClose).not.toHaveBeenCalled();
    expect(t.sent).toEqual([]);
  });
});

describe('DeliverySheet photo', () => {
  const photoOrder = { proofPolicy: ['PHOTO'] };
  it('sends the uploaded photo as the proof', async () => {
    const t = sheet({ order: photoOrder });
    // Matched by its beginning, because the button's name goes on after a colon with a hint that
    // depends on whether the photo is required.
    await t.user.click(screen.getByRole('button', { name: /^Tomar la foto de la entrega/ }));
    await t.user.click(screen.getByRole('button', { name: 'Confirmar entrega' }));
    await waitFor(() => expect(t.onClose).toHaveBeenCalled());
    // The object key is the one the default upload resolved, and the photo is the only proof
    // because no name was typed.
    expect(t.sent[0]?.proofs).toEqual([
      {
        type: 'PHOTO',
        pin: null,
        receiverName: null,
        objectKey: 'proofs/a1/k.jpg',
        latitude: null,
        longitude: null,
      },
    ]);
  });

  // Each row gives a camera, an upload and the alert expected straight after pressing the photo
  // button, with null for no alert. Both end without an uploaded photo, so confirming must fail in
  // the same way.
  it.each<[string, Camera, (file: ImageFile) => Promise<string>, string | null]>([
    [
      'a failed upload says why at the photo',
      { takePicture: async () => picture },
      async () => {
        throw new Error('Sin conexion con el servidor');
      },
      'No se pudo subir la foto: Sin conexion con el servidor',
    ],
    [
      'no picture taken changes nothing',
      { takePicture: async () => null },
      async () => 'never',
      null,
    ],
  ])(
    '%s, and the delivery is refused at the photo',
    async (_name, camera, upload, uploadMessage) => {
      const t = sheet({ order: photoOrder, camera, upload });
      // An optional name is filled in to show that it does not stand in for the required photo.
      await t.user.type(screen.getByLabelText('Nombre de quien recibe (opcional)'), 'Luis');
      const photo = screen.getByRole('button', { name: /^Tomar la foto de la entrega/ });
      await t.user.click(photo);
      if (uploadMessage) {
        expect(await screen.findByRole('alert')).toHaveTextContent(uploadMessage);
        expect(photo).toHaveAttribute('aria-invalid', 'true');
      } else {
        expect(screen.queryByRole('alert')).toBeNull();
      }
      await t.user.click(screen.getByRole('button', { name: 'Confirmar entrega' }));
      // After a failed upload an alert is already on screen, so finding one is not enough; the
      // wait lasts until its text has changed to the new reason.
      await waitFor(() =>
        expect(screen.getByRole('alert')).toHaveTextContent('Este envio exige foto de la entrega'),
      );
      expect(photo).toHaveAttribute('aria-invalid', 'true');
      expect(photo).toHaveFocus();
      expect(t.sent).toEqual([]);
    },
  );
});
