/*
 * Checks the exact requests `DriverRepository` sends and how it reads the answers, with no network
 * involved. A fake client records each call and answers it through a handler that the test
 * supplies, and a fixed clock makes timestamps comparable. Request bodies are in places compared
 * as JSON text as well, because key order matters there. The upload tests follow the chain of slot
 * request, byte transfer and completion, and check that a failure at one step keeps the later ones
 * from being sent.
 */
import { describe, expect, it } from 'vitest';
import { FakeApiClient } from '../../../testing/fake-api-client';
import type { RecordedCall } from '../../../testing/fake-api-client';
import { DriverRepository } from './driver-repository';
import { MILESTONES } from './driver-requests';
import type { LocalImageFile } from './driver-requests';

/**
 * Passed to the repository as its clock, so `acceptedAt` and `recordedAt` can be compared exactly.
 * The 250 ms show that milliseconds survive the conversion to text.
 */
const NOW = new Date('2025-01-05T19:30:15.250Z');
const place = { addressText: 'X', latitude: 1, longitude: 2 };
/**
 * Used wherever an answer is read through the assigned order schema, so it must keep the fields
 * that schema requires.
 */
const assignedOrder = {
  id: 'o1',
  trackingCode: 'RV1',
  status: 'ASSIGNED',
  origin: place,
  destination: place,
  sender: {},
  recipient: {},
  createdAt: '2025-01-05T19:00:00Z',
};
const emptyPlan = { totals: {}, stops: [], assignments: [] };

/**
 * Builds a new fake client each time, so `api.calls` starts empty in every test. The handler's
 * return value is the service's answer; throwing in it stands for a failed call.
 */
const repoWith = (handler: (call: RecordedCall) => unknown) => {
  const api = new FakeApiClient(handler);
  return { api, repo: new DriverRepository(api, () => NOW) };
};

/**
 * `toEqual` ignores the order of keys, while the JSON text shows it, so comparing texts also pins
 * the order in which the fields are sent.
 */
const wireText = (value: unknown) => JSON.stringify(value);

describe('DriverRepository requests', () => {
  // Each row holds a name, the call to run, the service's answer and the one request expected. The
  // answer must satisfy the schema of methods that parse it, such as the two numbers for `route`;
  // methods that hand the answer back unread get by with an empty object. The offer id `f/1` shows
  // the escaping: it must arrive as `f%2F1`, or the slash would split the path.
  it.each([
    [
      'me',
      (r: DriverRepository) => r.me(),
      { id: 'd', code: 'c', vehicles: [], documents: [] },
      { method: 'GET', path: '/drivers/me' },
    ],
    [
      'day',
      (r: DriverRepository) => r.day(),
      emptyPlan,
      { method: 'GET', path: '/drivers/me/day', query: { legs: 'true' } },
    ],
    [
      'reorder',
      (r: DriverRepository) => r.reorder(['a2', 'a1']),
      emptyPlan,
      { method: 'POST', path: '/drivers/me/day/reorder', body: { assignmentIds: ['a2', 'a1'] } },
    ],
    [
      'reset order',
      (r: DriverRepository) => r.resetOrder(),
      emptyPlan,
      { method: 'POST', path: '/drivers/me/day/reset-order', body: {} },
    ],
    [
      'assignments',
      (r: DriverRepository) => r.assignments(),
      [],
      { method: 'GET', path: '/drivers/me/assignments', query: { history: 'true' } },
    ],
    [
      'offers',
      (r: DriverRepository) => r.offers(),
      [],
      { method: 'GET', path: '/drivers/me/offers' },
    ],
    [
      'reject offer',
      (r: DriverRepository) => r.rejectOffer('f/1'),
      {},
      { method: 'POST', path: '/driver-offers/f%2F1/reject', body: { reason: null } },
    ],
    [
      'go online',
      (r: DriverRepository) => r.setPresence('AVAILABLE', 'v1'),
      {},
      {
        method: 'POST',
        path: '/drivers/me/presence',
        body: { presence: 'AVAILABLE', vehicleId: 'v1' },
      },
    ],
    [
      'go offline',
      (r: DriverRepository) => r.setPresence('OFFLINE'),
      {},
      {
        method: 'POST',
        path: '/drivers/me/presence',
        body: { presence: 'OFFLINE', vehicleId: null },
      },
    ],
    [
      'incident',
      (r: DriverRepository) => r.incident('a1', 'Llanta baja'),
      {},
      {
        method: 'POST',
        path: '/assignments/a1/incident',
        body: { type: 'OTHER', description: 'Llanta baja', severity: 'MEDIUM' },
      },
    ],
    [
      'verification',
      (r: DriverRepository) => r.submitVerification([{ documentType: 'CEDULA', objectKey: 'k1' }]),
      {},
      {
        method: 'POST',
        path: '/drivers/me/verification',
        body: { documents: [{ documentType: 'CEDULA', objectKey: 'k1', expiryDate: null }] },
      },
    ],
    [
      'add a vehicle',
      (r: DriverRepository) =>
        r.addVehicle({ categoryCode: 'MOTO', plate: 'PBA-123', capacityKg: '20', color: 'Rojo' }),
      {},
      {
        method: 'POST',
        path: '/drivers/me/vehicles',
        body: {
          categoryCode: 'MOTO',
          plate: 'PBA-123',
          brand: null,
          model: null,
          color: 'Rojo',
          capacityKg: '20',
        },
      },
    ],
    [
      'route',
      (r: DriverRepository) =>
        r.route({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }),
      { distanceM: 1, durationSec: 1 },
      {
        method: 'POST',
        path: '/geo/route',
        body: { origin: { latitude: 1, longitude: 2 }, destination: { latitude: 3, longitude: 4 } },
      },
    ],
  ])('%s', async (_name, run, answer, request) => {
    const { api, repo } = repoWith(() => answer);
    await run(repo);
    // Comparing the whole list also proves that nothing else was called.
    expect(api.calls).toEqual([request]);
    // Rows for GET requests have no `body`, so only the others get the key order check.
    if ('body' in request) expect(wireText(api.calls[0]?.body)).toBe(wireText(request.body));
  });

  // The cases come from `MILESTONES` itself, so a milestone added there is tested without a change
  // here.
  it.each(MILESTONES.map((m) => [m]))(
    'reports the %s milestone at its own path',
    async (milestone) => {
      const { api, repo } = repoWith(() => assignedOrder);
      // The space in the id has to be escaped: `a 1` becomes `a%201` in the path.
      const order = await repo.milestone('a 1', milestone, { note: 'x' });
      expect(order.id).toBe('o1');
      expect(api.calls).toEqual([
        { method: 'POST', path: `/assignments/a%201/${milestone}`, body: { note: 'x' } },
      ]);
    },
  );

  // The answer has no acceptance time, so `acceptedAt` can only equal `NOW` if the repository took
  // it from its clock.
  it('stamps an accepted offer with the device time', async () => {
    const { api, repo } = repoWith(() => ({ assignmentId: 'a9', order: assignedOrder }));
    const assignment = await repo.acceptOffer('f1');
    expect(api.calls).toEqual([{ method: 'POST', path: '/driver-offers/f1/accept', body: {} }]);
    expect(assignment).toMatchObject({ assignmentId: 'a9', acceptedAt: NOW, order: { id: 'o1' } });
  });

  // The rows cover the border between known and unknown: -1 and a missing value both become null,
  // but 0 stays 0. A plain truthiness test in the conversion would lose a heading of zero or a
  // standing vehicle, and the last row would catch it.
  it.each([
    [
      'a full fix',
      { latitude: -0.1, longitude: -78.4, accuracyM: 5.5, headingDeg: 90, speedMps: 3.2 },
      90,
      3.2,
    ],
    ['no heading and no speed', { latitude: -0.1, longitude: -78.4, accuracyM: 5.5 }, null, null],
    [
      'a negative heading and speed',
      { latitude: -0.1, longitude: -78.4, accuracyM: 5.5, headingDeg: -1, speedMps: -1 },
      null,
      null,
    ],
    [
      'a zero heading and speed',
      { latitude: -0.1, longitude: -78.4, accuracyM: 5.5, headingDeg: 0, speedMps: 0 },
      0,
      0,
    ],
  ])('sends a location report with %s', async (_name, report, heading, speed) => {
    const { api, repo } = repoWith(() => ({}));
    await repo.sendLocation(report);
    expect(api.calls[0]?.path).toBe('/drivers/me/location');
    // As text, the comparison requires `headingDeg`, `speedMps` and `orderId` to be present as
    // explicit nulls and in this order.
    expect(wireText(api.calls[0]?.body)).toBe(
      wireText({
        latitude: -0.1,
        longitude: -78.4,
        accuracyM: 5.5,
        headingDeg: heading,
        speedMps: speed,
        recordedAt: '2025-01-05T19:30:15.250Z',
        orderId: null,
      }),
    );
  });
});

describe('uploads', () => {
  // A file known by its path alone, with neither a type of its own nor a converter. `size` sets
  // the byte count, and the filler 7 makes the content recognisable in the recorded PUT.
  const file = (path: string, size = 3): LocalImageFile => ({
    path,
    read: async () => new Uint8Array(size).fill(7),
  });
  // Both slot paths, `upload-proof-init` and `upload-init`, end in `-init` and get the slot; the
  // PUT and the completion call get an empty object.
  const slotAnswer = (call: RecordedCall) =>
    call.path.endsWith('-init')
      ? { uploadUrl: 'http://store.test/put?sig=1', objectKey: 'proofs/k1.jpg' }
      : {};

  // Only a real `.png` ending, in either case, gives PNG. The bare name `png` has no dot and so
  // counts as JPEG, like every other name here.
  it.each([
    ['photo.png', 'image/png'],
    ['PHOTO.PNG', 'image/png'],
    ['captura.jpg', 'image/jpeg'],
    ['IMG_0001.heic', 'image/jpeg'],
    ['sin-extension', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('uploads %s as %s', async (path, contentType) => {
    const { api, repo } = repoWith(slotAnswer);
    await repo.uploadDocument(file(path));
    expect(api.calls[0]?.body).toEqual({ purpose: 'driver-document', contentType, sizeBytes: 3 });
    // The PUT has to carry the same type that the slot request declared.
    expect(api.calls[1]).toMatchObject({ method: 'PUT', contentType });
  });

  // A file with a type of its own. The original has 2 bytes and its converted form 5, so the size
  // in the slot request tells which of the two was uploaded.
  const picked = (path: string, contentType: string, bytes = [1, 2]): LocalImageFile => ({
    path,
    contentType,
    read: async () => new Uint8Array(bytes),
    toJpeg: async () => ({
      path: 'convertida.jpg',
      contentType: 'image/jpeg',
      read: async () => new Uint8Array([0xff, 0xd8, 9, 9, 9]),
    }),
  });

  // A browser's picked file has no telling path: its own type decides, and a format other
  // than JPEG or PNG is re-encoded instead of being stored under the wrong type.
  it.each([
    ['a PNG named like a JPEG', picked('image.jpg', 'image/png'), 'image/png', 2],
    ['a JPEG without extension', picked('blob', 'image/jpeg'), 'image/jpeg', 2],
    ['a HEIC capture', picked('IMG_0001.heic', 'image/heic'), 'image/jpeg', 5],
    ['a WebP named .png', picked('foto.png', 'image/webp'), 'image/jpeg', 5],
  ])('sends %s as %s', async (_name, image, contentType, size) => {
    const { api, repo } = repoWith(slotAnswer);
    await repo.uploadPhoto('a1', image);
    // For the HEIC and WebP rows the size must be 5: it is measured after conversion, not on the
    // picked file.
    expect(api.calls[0]?.body).toEqual({ contentType, sizeBytes: size });
    expect(api.calls[1]).toMatchObject({ method: 'PUT', contentType });
  });

  it('refuses a format it cannot convert before asking for a slot', async () => {
    const { api, repo } = repoWith(slotAnswer);
    // There is no `toJpeg` here, so a type other than JPEG or PNG leaves no way to send the
    // picture.
    const gif: LocalImageFile = {
      path: 'x.gif',
      contentType: 'image/gif',
      read: async () => new Uint8Array(1),
    };
    await expect(repo.uploadPhoto('a1', gif)).rejects.toThrow('Formato de foto no admitido');
    // An empty list shows that the file is checked before the service hears of the upload.
    expect(api.calls).toEqual([]);
  });

  it('asks for a proof slot, puts the bytes, then completes the proof', async () => {
    const { api, repo } = repoWith(slotAnswer);
    expect(await repo.uploadPhoto('a1', file('foto.jpg', 5))).toBe('proofs/k1.jpg');
    // The order is the point: the bytes go to the address from the first answer, and the
    // completion call names the key from that same answer.
    expect(api.calls.map((c) => [c.method, c.path])).toEqual([
      ['POST', '/assignments/a1/upload-proof-init'],
      ['PUT', 'http://store.test/put?sig=1'],
      ['POST', '/assignments/a1/upload-proof-complete'],
    ]);
    expect(api.calls[0]?.body).toEqual({ contentType: 'image/jpeg', sizeBytes: 5 });
    expect(api.calls[1]?.body).toEqual(new Uint8Array(5).fill(7));
    expect(api.calls[2]?.body).toEqual({ objectKey: 'proofs/k1.jpg' });
  });

  it('makes no completion call for a document', async () => {
    const { api, repo } = repoWith(slotAnswer);
    expect(await repo.uploadDocument(file('cedula.jpg'))).toBe('proofs/k1.jpg');
    expect(api.calls.map((c) => [c.method, c.path])).toEqual([
      ['POST', '/files/upload-init'],
      ['PUT', 'http://store.test/put?sig=1'],
    ]);
  });

  // Both slot fields are required. Reading an incomplete slot rejects with a `TypeError`, so the
  // single POST is the only call made.
  it.each([
    ['without an upload address', { objectKey: 'k' }],
    ['without an object key', { uploadUrl: 'http://store.test/put' }],
  ])('fails a slot %s before sending any bytes', async (_name, slot) => {
    const { api, repo } = repoWith(() => slot);
    await expect(repo.uploadPhoto('a1', file('foto.jpg'))).rejects.toBeInstanceOf(TypeError);
    expect(api.calls.map((c) => c.method)).toEqual(['POST']);
  });

  it('does not complete a proof whose transfer failed', async () => {
    const failure = new Error('Upload failed with status 403');
    const { api, repo } = repoWith((call) => {
      // Only the transfer fails; the slot request before it still gets its normal answer.
      if (call.method === 'PUT') throw failure;
      return slotAnswer(call);
    });
    // `toBe` checks identity: the transfer error reaches the caller as it was thrown, not wrapped
    // in another.
    await expect(repo.uploadPhoto('a1', file('foto.jpg'))).rejects.toBe(failure);
    // A second POST would be the completion call, which would report a photo that never arrived.
    expect(api.calls.map((c) => c.method)).toEqual(['POST', 'PUT']);
  });
});
