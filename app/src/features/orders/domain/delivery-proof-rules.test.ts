/*
 * Checks the summary built from delivery proofs and a collection. Neither input affects the lines
 * made from the other, so the first table passes no collection and the second no proofs.
 */
import { describe, expect, it } from 'vitest';
import { deliveryProofSummary } from './delivery-proof-rules';
import type { CollectionInput, ProofInput } from './delivery-proof-rules';

describe('deliveryProofSummary', () => {
  it.each<[string, ProofInput[], Partial<ReturnType<typeof deliveryProofSummary>>]>([
    [
      'the same receiver on two proofs is named once',
      [
        { receiverName: 'Lucia Paz', fileUrl: null },
        { receiverName: 'Lucia Paz', fileUrl: 'https://x/a.jpg' },
        { receiverName: 'Jorge', fileUrl: 'https://x/b.jpg' },
      ],
      {
        receivedBy: 'Recibio: Lucia Paz, Jorge',
        photos: ['https://x/a.jpg', 'https://x/b.jpg'],
        noPhotoText: null,
      },
    ],
    [
      'blank names are not receivers',
      [{ receiverName: '  ', fileUrl: null }],
      { receivedBy: null, noPhotoText: null },
    ],
    ['no proofs at all', [], { receivedBy: null, photos: [], noPhotoText: 'Sin foto registrada.' }],
  ])('%s', (_name, proofs, expected) => {
    // `toMatchObject` compares just the keys a row lists, but a listed array such as `photos` must
    // match in length and order.
    expect(deliveryProofSummary(proofs, null)).toMatchObject(expected);
  });

  // A missing method reads as "efectivo" because TRANSFER alone has its own wording; a null amount
  // drops the line whatever the method says. Amounts arrive as text, and "12.5" must come out as
  // $12.50.
  it.each<[CollectionInput | null, string | null]>([
    [
      { collectedAmount: '12.5', method: 'TRANSFER' },
      'Cobrado al entregar: $12.50 (transferencia)',
    ],
    [{ collectedAmount: '8.00', method: 'CASH' }, 'Cobrado al entregar: $8.00 (efectivo)'],
    [{ collectedAmount: '8.00', method: null }, 'Cobrado al entregar: $8.00 (efectivo)'],
    [{ collectedAmount: null, method: 'CASH' }, null],
    [null, null],
  ])('collection %j', (collection, line) => {
    expect(deliveryProofSummary([], collection).collected).toBe(line);
  });
});
