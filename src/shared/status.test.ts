/*
 * Checks how a `Status` is read from backend JSON and from a database row, and how it is written
 * to both forms. A case usually takes the complete object from `statusJson` and changes a key or
 * two, so a failure points at those keys. The row cases build a status with `fromJson`, turn it
 * into a row with `toMap` and read that with `fromMap`, so they also depend on the JSON reader.
 */
import { describe, expect, it } from 'vitest';
import { statusJson } from '../test/sqlite_test_utils';
import { JsonTypeError } from './json_values';
import { Status } from './status';

describe('Status.fromJson', () => {
  it('reads every field of a backend status', () => {
    const status = Status.fromJson(statusJson({ closed: true, description: null, deleted_at: '2025-02-01' }));

    expect({ ...status }).toEqual({
      id: 1,
      teamId: 7,
      name: 'New',
      description: null,
      isDefault: true,
      isClosed: true,
      sortOrder: 1,
      createdAt: '2025-01-02 08:00:00',
      updatedAt: '2025-01-03 09:00:00',
      deletedAt: '2025-02-01',
    });
  });

  // An override of `undefined` deletes the key while `null` keeps it, so the two cases cover an
  // absent and an empty team separately.
  it.each([
    ['a missing team', { team_id: undefined }],
    ['a null team', { team_id: null }],
  ])('reads a status with %s', (_, overrides) => {
    expect(Status.fromJson(statusJson(overrides)).teamId).toBeNull();
  });

  it.each([
    ['the number 1', 1],
    ['the text "true"', 'true'],
    ['null', null],
    ['a missing key', undefined],
  ])('takes %s as a clear flag', (_, value) => {
    const status = Status.fromJson(statusJson({ default: value, closed: value }));

    expect(status.isDefault).toBe(false);
    expect(status.isClosed).toBe(false);
  });

  // The fallback uses `??`, so an order of 0 would stay 0 instead of turning into 100.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('sorts a status whose order is %s at 100', (_, order) => {
    expect(Status.fromJson(statusJson({ order })).sortOrder).toBe(100);
  });

  // The third column is the backend's key, such as `team_id`, not the field name `teamId`. A
  // `deleted_at` of 0 must fail although it is falsy: a nullable text accepts null or absence, not
  // just anything empty.
  it.each([
    ['an id as text', { id: '1' }, 'id'],
    ['a real-number id', { id: 1.5 }, 'id'],
    ['a missing id', { id: undefined }, 'id'],
    ['a null id', { id: null }, 'id'],
    ['a team as text', { team_id: '7' }, 'team_id'],
    ['a null name', { name: null }, 'name'],
    ['a numeric name', { name: 4 }, 'name'],
    ['a description that is an object', { description: { text: 'x' } }, 'description'],
    ['an order as text', { order: '1' }, 'order'],
    ['a null created date', { created_at: null }, 'created_at'],
    ['a missing updated date', { updated_at: undefined }, 'updated_at'],
    ['a numeric deleted date', { deleted_at: 0 }, 'deleted_at'],
  ])('fails on %s and names the key', (_, overrides, key) => {
    expect(() => Status.fromJson(statusJson(overrides))).toThrow(expect.objectContaining({ key }));
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('takes creation and update dates that are %s when they are optional', (_, date) => {
    const status = Status.fromJson(statusJson({ created_at: date, updated_at: date }), 'optional');

    expect([status.createdAt, status.updatedAt]).toEqual([null, null]);
  });

  it('still fails on a date of the wrong type when dates are optional', () => {
    expect(() => Status.fromJson(statusJson({ created_at: 20250102 }), 'optional')).toThrow(
      expect.objectContaining({ key: 'created_at' }),
    );
  });

  // Both keys are bad, since dates are required by default. `fromJson` reads the fields in the
  // order of its object literal, so `name` throws before `updated_at` is reached; reordering that
  // literal changes the key reported.
  it('reports the first offending key in field order', () => {
    const read = () => Status.fromJson(statusJson({ name: 3, updated_at: null }));

    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(expect.objectContaining({ key: 'name' }));
  });

  // The cases are not all arrays, so Vitest passes the last one whole: the payload is an array
  // holding a valid status, which must still be refused.
  it.each([null, 'status', 3, [statusJson()]])('fails on a payload that is not an object: %j', (payload) => {
    expect(() => Status.fromJson(payload)).toThrow(TypeError);
  });
});

describe('Status rows', () => {
  it('reads back what it writes, all ten fields', () => {
    const original = Status.fromJson(
      statusJson({ team_id: null, closed: true, description: 'd', deleted_at: 'x' }),
    );

    const read = Status.fromMap(original.toMap());

    expect({ ...read }).toEqual({ ...original });
    // Comparing the key list also pins the column names and their order, where flags are
    // `is_default` and `is_closed` and the order is `sort_order`, unlike in the JSON.
    expect(Object.keys(original.toMap())).toEqual([
      'id',
      'team_id',
      'name',
      'description',
      'is_default',
      'is_closed',
      'sort_order',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
  });

  // The row test is `=== 1`, so 2 and the text "1" both read as false. The override stands after
  // the spread and therefore replaces the value `toMap` wrote.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [null, false],
  ])('reads is_closed %j as %s', (value, closed) => {
    expect(Status.fromMap({ ...Status.fromJson(statusJson()).toMap(), is_closed: value }).isClosed).toBe(
      closed,
    );
  });

  it('writes flags back to the backend as booleans, not as 1 and 0', () => {
    const fromRow = Status.fromMap({ ...Status.fromJson(statusJson()).toMap(), is_default: 1, is_closed: 0 });

    expect(fromRow.toJson()).toEqual({
      id: 1,
      team_id: 7,
      name: 'New',
      description: 'Just created',
      default: true,
      closed: false,
      order: 1,
      created_at: '2025-01-02 08:00:00',
      updated_at: '2025-01-03 09:00:00',
      deleted_at: null,
    });
  });
});
