/*
 * Pins how JSON values are read into typed fields: what a default replaces, what is refused, and
 * how a failure is reported. Most cases pass a schema and a raw value through the local read
 * helper and compare the result or expect a JsonReadError. The date parser is also called
 * directly, to compare instants and local parts.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import {
  JsonReadError,
  boolOr,
  dropKeys,
  intOr,
  listOrEmpty,
  moneyOrZero,
  optionalDateTime,
  optionalInt,
  optionalString,
  parseIsoDateTime,
  readJson,
  requiredDateTime,
  requiredInt,
  requiredList,
  requiredString,
  stringOr,
} from './json-readers';

/**
 * The fixed record name "Prueba" comes back in the error tests at the end, both as the record
 * property and inside the message.
 */
const read = (schema: z.ZodMiniType, value: unknown) => readJson(schema, value, 'Prueba');

describe('field readers', () => {
  // Defaults replace a missing or null value, not an empty text, which is kept as sent. Reals are
  // cut toward zero, so -9.99 gives -9, where rounding down would give -10. Money stays text:
  // "12.5" is not padded to "12.50".
  it.each([
    ['integer keeps whole numbers', requiredInt, 42, 42],
    ['integer truncates a positive real toward zero', requiredInt, 9.99, 9],
    ['integer truncates a negative real toward zero', requiredInt, -9.99, -9],
    ['integer default on missing', intOr(7), undefined, 7],
    ['integer default on null', intOr(7), null, 7],
    ['integer or none on null', optionalInt, null, null],
    ['integer or none truncates', optionalInt, 3.7, 3],
    ['string default on null', stringOr('Repartidor'), null, 'Repartidor'],
    ['string default keeps an empty text', stringOr('Repartidor'), '', ''],
    ['string or none on missing', optionalString, undefined, null],
    ['money default on missing', moneyOrZero, undefined, '0.00'],
    ['money keeps the text as sent', moneyOrZero, '12.5', '12.5'],
    ['boolean default on null', boolOr(false), null, false],
    ['date or none on null', optionalDateTime, null, null],
  ])('%s', (_name, schema, input, expected) => {
    expect(read(schema, input)).toEqual(expected);
  });

  // A default must not hide a wrong type: intOr(0) given "x" fails instead of giving 0. Dates have
  // to exist in the calendar too, so 30 February is refused and not rolled over into March.
  it.each([
    ['a required string given a number', requiredString, 5],
    ['a required string given null', requiredString, null],
    ['an integer given a numeric text', requiredInt, '5'],
    ['an integer with a default given a text', intOr(0), 'x'],
    ['money given a number', moneyOrZero, 12.5],
    ['a boolean given a text', boolOr(false), 'true'],
    ['a string or none given an object', optionalString, {}],
    ['a date given a number', requiredDateTime, 1700000000],
    ['a date given free text', requiredDateTime, 'ayer'],
    ['a date given an English date', requiredDateTime, 'March 7, 2024'],
    ['a date with a day past the month end', requiredDateTime, '2024-02-30T10:00:00Z'],
    ['a date with hour 25', requiredDateTime, '2024-02-10T25:00:00Z'],
    ['an optional date given bad text', optionalDateTime, '2024-13-01'],
  ])('rejects %s', (_name, schema, input) => {
    expect(() => read(schema, input)).toThrow(JsonReadError);
  });

  // 14:30 at five hours behind UTC is 19:30 UTC, so all six texts must collapse into a single set
  // member. A notation that could not be read would add undefined to the set and fail the test.
  it('reads a date-time as the same instant whatever the zone notation', () => {
    const instants = [
      '2025-01-05T19:30:00Z',
      '2025-01-05T19:30:00.000Z',
      '2025-01-05T14:30:00-05:00',
      '2025-01-05T14:30:00-0500',
      '2025-01-05T14:30:00-05',
      '2025-01-05 19:30:00Z',
    ].map((text) => parseIsoDateTime(text)?.toISOString());
    expect(new Set(instants)).toEqual(new Set(['2025-01-05T19:30:00.000Z']));
  });

  // The parts are read back with local getters, so the test holds in any time zone. Months count
  // from zero, hence 0 for January.
  it('reads a date without a zone in local time', () => {
    const date = parseIsoDateTime('2025-01-05T14:30:00');
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
    ]).toEqual([2025, 0, 5, 14, 30]);
  });
});

describe('lists', () => {
  const item = z.object({ id: requiredString });

  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['present', [{ id: 'a' }, { id: 'b' }], [{ id: 'a' }, { id: 'b' }]],
  ])('an optional list that is %s', (_name, input, expected) => {
    expect(read(listOrEmpty(item), input)).toEqual(expected);
  });

  // One bad element fails the whole read, with no shortened list returned. The pattern looks for
  // the path of the second element, index 1, whose id is a number.
  it.each([
    ['optional', listOrEmpty(item)],
    ['required', requiredList(item)],
  ])('a %s list fails as a whole when one element fails', (_name, schema) => {
    expect(() => read(schema, [{ id: 'a' }, { id: 3 }])).toThrow(/1\.id/);
  });

  // Here the two list readers part ways: listOrEmpty turns the same undefined into an empty list.
  it('a required list must be present', () => {
    expect(() => read(requiredList(item), undefined)).toThrow(JsonReadError);
  });
});

describe('keys validated, not stored', () => {
  // The pipe checks the whole object first and drops the keys afterwards. The order matters,
  // because id and extra must still be present when they are validated.
  const schema = z.pipe(
    z.object({ id: requiredString, kept: requiredString, extra: optionalString }),
    z.transform(dropKeys('id', 'extra')),
  );

  it('drops the keys after checking them', () => {
    expect(read(schema, { id: 'x', kept: 'k', extra: 'e' })).toEqual({ kept: 'k' });
  });

  // Neither faulty key would appear in the result, yet each must still make the read fail.
  it.each([
    ['a dropped key of the wrong type', { id: 'x', kept: 'k', extra: 5 }],
    ['a required dropped key missing', { kept: 'k' }],
  ])('still fails on %s', (_name, input) => {
    expect(() => read(schema, input)).toThrow(JsonReadError);
  });
});

describe('read errors', () => {
  it('names the record and the failing key', () => {
    const schema = z.object({ order: z.object({ createdAt: requiredDateTime }) });
    // Returns the caught error so that several of its properties can be checked. If the read did
    // not throw, this would give undefined and the first expectation below would fail.
    const error = (() => {
      try {
        read(schema, { order: { createdAt: 'nunca' } });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({
      record: 'Prueba',
      message: expect.stringContaining('order.createdAt'),
    });
  });

  const idSchema = z.object({ id: requiredString });
  // The expected line starts with the path to the value, joined by points and with list positions
  // included, as in "1.id". When the top-level value itself is wrong there is no path, so the line
  // begins with the reason.
  it.each([
    [
      'a key of the wrong type',
      idSchema,
      { id: 5 },
      'id: Invalid input: expected string, received number',
    ],
    ['a missing key', idSchema, {}, 'id: Invalid input: expected string, received undefined'],
    [
      'a bad list element',
      requiredList(idSchema),
      [{ id: 'a' }, {}],
      '1.id: Invalid input: expected string, received undefined',
    ],
    [
      'a list that is not one',
      listOrEmpty(idSchema),
      'a',
      'Invalid input: expected array, received string',
    ],
    [
      'a date that is none',
      z.object({ at: requiredDateTime }),
      { at: '2024-02-30' },
      'at: fecha no valida "2024-02-30"',
    ],
    [
      'an optional date that is none',
      z.object({ at: optionalDateTime }),
      { at: 'ayer' },
      'at: fecha no valida "ayer"',
    ],
  ])('says where and what is wrong for %s', (_name, schema, input, issue) => {
    // Each input has exactly one fault, so issues holds a single line, and the message repeats
    // that line after the record name.
    expect(() => read(schema, input)).toThrow(
      expect.objectContaining({
        issues: [issue],
        message: `Respuesta inesperada del servidor (Prueba: ${issue})`,
      }),
    );
  });
});
