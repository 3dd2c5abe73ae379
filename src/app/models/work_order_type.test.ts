/*
 * Checks that a work-order type survives both of its formats, the backend's JSON and the database
 * row, and that a payload lacking a required value is refused. The failure cases start from one
 * shared fixture and override a single field each.
 */
import { describe, expect, it } from 'vitest';
import { workOrderTypeJson } from '../../test/sqlite_test_utils';
import { WorkOrderType } from './work_order_type';

describe('WorkOrderType', () => {
  it('reads a backend type and writes the same object back', () => {
    const json = workOrderTypeJson({ default: true, description: 'Fix it' });

    expect(WorkOrderType.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['a null team', { team_id: null }, 'team_id'],
    ['a missing team', { team_id: undefined }, 'team_id'],
    ['a missing order', { order: undefined }, 'order'],
    ['a null order', { order: null }, 'order'],
    ['an order as text', { order: '2' }, 'order'],
    ['an id as text', { id: '5' }, 'id'],
    ['a null created date', { created_at: null }, 'created_at'],
    ['a name that is a list', { name: ['PM'] }, 'name'],
  ])('fails on %s', (_, overrides, key) => {
    // The error has to carry the key of the overridden field, so a failure caused by some other
    // field does not pass the check.
    expect(() => WorkOrderType.fromJson(workOrderTypeJson(overrides))).toThrow(
      expect.objectContaining({ key }),
    );
  });

  it.each([
    ['description', { description: null }],
    ['deleted date', { deleted_at: null }],
  ])('reads a type whose %s is null', (_, overrides) => {
    expect(() => WorkOrderType.fromJson(workOrderTypeJson(overrides))).not.toThrow();
  });

  it('round-trips through its row and requires sort_order there too', () => {
    const type = WorkOrderType.fromJson(workOrderTypeJson({ default: true }));

    expect({ ...WorkOrderType.fromMap(type.toMap()) }).toEqual({ ...type });
    // The null goes under the row's own name, `sort_order`; the JSON reader would look for
    // `order`.
    expect(() => WorkOrderType.fromMap({ ...type.toMap(), sort_order: null })).toThrow(TypeError);
  });
});
