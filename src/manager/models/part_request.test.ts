/*
 * Pins down how PartRequest.fromJson picks values when the same fact can arrive under several keys
 * or in several shapes, and what copyWith leaves alone. Each case feeds a small literal record
 * through the parser and checks only the fields that record is about, so the expectations double
 * as worked examples of the precedence rules.
 */
import { describe, expect, it } from 'vitest';
import { PartRequest } from './part_request';

describe('console PartRequest.fromJson', () => {
  it('unwraps an envelope, but keeps a record that has its own id and a part under "item"', () => {
    expect(PartRequest.fromJson({ data: { id: 5, part_name: 'Toner' } }).id).toBe(5);
    // With no id on the outer map, `item` is taken as the wrapper and its content becomes the
    // request.
    const wrapped = PartRequest.fromJson({ item: { id: 6, part_name: 'Drum' } });
    expect(wrapped.id).toBe(6);
    // Here the outer id 7 stops the unwrapping, so `item` is read as the part and supplies the
    // title and the cost.
    const own = PartRequest.fromJson({ id: 7, status: 1, item: { name: 'Fuser kit', cost: 12 } });
    expect(own.id).toBe(7);
    expect(own.title).toBe('Fuser kit');
    expect(own.cost).toBe('12.00');
  });

  // Each row is input, expected id, expected name. An explicit label beats the label of the code,
  // and the unknown code 42 keeps its id but has no name.
  it.each([
    [{ status: 2 }, 2, 'Approved'],
    [{ status: '3' }, 3, 'Pending'],
    [{ status: 'Approved' }, null, 'Approved'],
    [{ status: { id: 7 } }, 7, 'Disposed'],
    [{ status: 1, status_label: 'Waiting' }, 1, 'Waiting'],
    [{ status: 42 }, 42, null],
  ])('reads the status of %j', (json, id, name) => {
    const request = PartRequest.fromJson(json);
    expect(request.statusId).toBe(id);
    expect(request.statusName).toBe(name);
  });

  it('takes a brand text without a brand object, so the id comes from brand_id or the part', () => {
    // The text 'Canon' is the first present brand source, so no brand object results and brand_id
    // is found on the part.
    const request = PartRequest.fromJson({ brand: 'Canon', part: { brand_id: 4 } });
    expect(request.brand).toBe('Canon');
    expect(request.brandId).toBe(4);
  });

  it('builds the reference from the work order, skipping one given as a number', () => {
    expect(PartRequest.fromJson({ work_order: { id: 55 } }).reference).toBe('#55');
    // The numeric reference 9 is not text, so the search moves on to request_no.
    expect(PartRequest.fromJson({ reference: 9, request_no: 'PR-9' }).reference).toBe('PR-9');
    expect(PartRequest.fromJson({ work_order_id: '12' }).reference).toBe('#12');
  });

  it('trims a cost text and writes a number with two decimals', () => {
    expect(PartRequest.fromJson({ cost: '  1,234.5 ' }).cost).toBe('1,234.5');
    expect(PartRequest.fromJson({ price: 12 }).cost).toBe('12.00');
  });

  it('lacks the details until one of brand, model, machine, category or cost is there', () => {
    // Status 1 supplies the name 'Requested', so the base record already meets the three fixed
    // conditions.
    const base = { status: 1, created_at: '2025-01-01 10:00:00', user: { id: 1, name: 'Alex' } };
    expect(PartRequest.fromJson(base).hasBrelluxDetails).toBe(false);
    expect(PartRequest.fromJson({ ...base, cost: '3' }).hasBrelluxDetails).toBe(true);
  });

  it('reads the machine, customer and model through the nested machine', () => {
    const request = PartRequest.fromJson({
      id: 1,
      machine: { id: 3, name: 'Ricoh IM C3000', customer: { name: 'Bright' }, model: { name: 'IM C3000' } },
    });
    expect(request.machineId).toBe(3);
    expect(request.machine).toBe('Ricoh IM C3000');
    expect(request.customerName).toBe('Bright');
    expect(request.model).toBe('IM C3000');
    expect(request.hasCustomerName).toBe(true);
  });

  it('copies with changes but always keeps the id and the customer', () => {
    const request = PartRequest.fromJson({ id: 1, customer_name: 'Acme', status: 1 });
    const copy = request.copyWith({ statusId: 2, statusName: 'Approved' });
    expect(copy).toMatchObject({ id: 1, customerName: 'Acme', statusId: 2, statusName: 'Approved' });
  });
});
