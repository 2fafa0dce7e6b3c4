/*
 * Tables of typed text and expected results pin down the rules of driver registration: how plate
 * and capacity are cleaned, which problem is reported first, and how pending documents and labels
 * are formed. They call pure functions, so no setup or shared state is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryLabel,
  checkRegistration,
  normalisePlate,
  plateInput,
  roundedCapacity,
  sendDocumentsLabel,
  withPendingDocument,
} from './registration-rules';

const all = new Set(['CEDULA', 'LICENCIA', 'MATRICULA', 'FOTO']);

describe('plates', () => {
  // Capacity and documents are valid in every row, so only the plate can be the problem. "ab 12"
  // shrinks to AB12, four characters against a minimum of five, while "a b c 1 2" becomes ABC12
  // and just passes.
  it.each([
    ['ab 12', 'AB12', 'plate'],
    ['abc 123', 'ABC123', null],
    ['  pbx-1234 ', 'PBX-1234', null],
    ['a b c 1 2', 'ABC12', null],
  ])('%j is sent as %s', (typed, sent, problem) => {
    expect(normalisePlate(typed)).toBe(sent);
    expect(checkRegistration({ plate: typed, capacity: '15', uploaded: all })?.field ?? null).toBe(
      problem,
    );
  });

  it('typing keeps letters, digits, spaces and dashes, in capitals', () => {
    expect(plateInput('pbx-12ñ3.4_ 5')).toBe('PBX-1234 5');
  });
});

describe('capacity', () => {
  // A comma counts as the decimal point: "12,6" is read as 12.6 and rounds to 13. "0,6" rounds up
  // to 1, but "0,4" rounds to 0 and gives null. The minus sign and the exponent fail the pattern
  // before any rounding.
  it.each([
    ['15', 15],
    ['12,6', 13],
    ['12.4', 12],
    ['0,6', 1],
    ['0,4', null],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['1e3', null],
  ])('%j gives %s', (typed, sent) => {
    expect(roundedCapacity(typed)).toBe(sent);
  });
});

describe('the checks of the submission, in order', () => {
  it('names the missing documents in the order they are asked for', () => {
    // The set lists FOTO before CEDULA, yet the message follows the order of documentKinds.
    expect(
      checkRegistration({ plate: 'ABC123', capacity: '15', uploaded: new Set(['FOTO', 'CEDULA']) }),
    ).toEqual({
      field: 'documents',
      message: 'Falta la foto de: Licencia de conducir, Matricula del vehiculo',
    });
  });

  it('the plate is checked before the capacity, the capacity before the documents', () => {
    // All three inputs are wrong here, and only the plate is reported.
    expect(checkRegistration({ plate: 'AB', capacity: '0', uploaded: new Set() })?.message).toBe(
      'Escribe la placa del vehiculo',
    );
    expect(
      checkRegistration({ plate: 'ABC123', capacity: '0', uploaded: new Set() })?.message,
    ).toBe('Indica la capacidad de carga en kg');
    expect(checkRegistration({ plate: 'ABC123', capacity: '15', uploaded: all })).toBeNull();
  });
});

describe('the vehicles screen', () => {
  it('photographing CEDULA twice keeps one pending entry, the later one', () => {
    let pending = withPendingDocument([], { documentType: 'CEDULA', objectKey: 'k1' });
    pending = withPendingDocument(pending, { documentType: 'LICENCIA', objectKey: 'k2' });
    pending = withPendingDocument(pending, { documentType: 'CEDULA', objectKey: 'k3' });
    // The replaced entry moves to the end: k1 is filtered out and k3 appended after k2.
    expect(pending).toEqual([
      { documentType: 'LICENCIA', objectKey: 'k2' },
      { documentType: 'CEDULA', objectKey: 'k3' },
    ]);
    expect(sendDocumentsLabel(1)).toBe('Enviar 1 documento(s)');
  });

  it.each([
    ['MOTO', 'Moto'],
    ['CAMION', 'Camion'],
    ['BICI', 'BICI'],
  ])('category %s is listed as %s', (code, label) => {
    expect(categoryLabel(code)).toBe(label);
  });
});
