import { describe, expect, it } from 'vitest';
import { documentKindLabel, settlementStatusLabel } from './code-labels';

describe('labels of codes a person reads', () => {
  it.each([
    [documentKindLabel, 'CEDULA', 'Cedula'],
    [documentKindLabel, 'MATRICULA', 'Matricula del vehiculo'],
    [documentKindLabel, 'LICENCIA', 'Licencia de conducir'],
    [documentKindLabel, 'FOTO', 'Foto tuya'],
    [settlementStatusLabel, 'PAID', 'Pagada'],
    [settlementStatusLabel, 'PENDING', 'Pendiente'],
    // Unknown codes, and names that only exist on every object, come through as they are.
    [documentKindLabel, 'SOAT', 'SOAT'],
    [settlementStatusLabel, 'constructor', 'constructor'],
    [settlementStatusLabel, '', ''],
  ])('%o(%j) is %j', (label, code, expected) => {
    expect(label(code)).toBe(expected);
  });
});
