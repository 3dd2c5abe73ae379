/*
 * Checks that the machine record survives a trip from JSON and back, that missing keys become
 * null, and that values of the wrong type are refused. The last table takes one bad value at a
 * time, with every other key absent.
 */
import { describe, expect, it } from 'vitest';
import { Machine } from './machine';

describe('machine record', () => {
  it('reads an object with only id and uuid and writes all 24 keys back, 22 of them null', () => {
    const machine = Machine.fromJson({ id: 3, uuid: 'abc' });

    const json = machine.toJson();

    expect(Object.keys(json)).toHaveLength(24);
    // Of the 24 keys, `id` and `uuid` hold values, which leaves 24 - 2 = 22 nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(22);
    expect(json).toMatchObject({ id: 3, uuid: 'abc', active: null });
  });

  it('keeps false and absent apart for the active flag', () => {
    expect(Machine.fromJson({ active: false }).active).toBe(false);
    expect(Machine.fromJson({}).active).toBeNull();
  });

  it('reads every field under its own key', () => {
    const json = {
      id: 1,
      team_id: 2,
      uuid: 'u',
      customer_id: 3,
      brand_id: 4,
      brand_model_id: 5,
      address_id: 6,
      service_agreement_id: 7,
      name: 'n',
      reference: 'r',
      expires_at: 'e',
      installation_date: 'i',
      serial_number: 's',
      salesman: 'm',
      starting_meter: 8,
      price_monthly: '10.00',
      price_bw: '0.02',
      price_c: '0.10',
      agreement_number: 'a',
      location: 'l',
      created_at: 'c',
      updated_at: 'u2',
      deleted_at: null,
      active: true,
    };

    const machine = Machine.fromJson(json);

    // Each key has a distinct value, apart from the null one, so two swapped fields would break
    // this comparison.
    expect(machine.toJson()).toEqual(json);
    expect(machine.customerId).toBe(3);
    expect(machine.serialNumber).toBe('s');
  });

  it.each([
    ['a monthly price as a number', { price_monthly: 10 }],
    ['an id as text', { id: '1' }],
    ['active as 1', { active: 1 }],
    ['a customer id as a real number', { customer_id: 3.5 }],
    ['a name that is an object', { name: { first: 'x' } }],
  ])('fails on %s', (_, json) => {
    // The readers throw `JsonTypeError`, which extends `TypeError`.
    expect(() => Machine.fromJson(json)).toThrow(TypeError);
  });
});
