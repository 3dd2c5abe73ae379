import { describe, expect, it } from 'vitest';
import { PartRequest } from './part_request';

describe('PartRequest.fromJson status', () => {
  // Each row is payload, expected id, expected name. The name is sought in `status.name`, then
  // `status_name`, then `status`; text that is not an integer wins at once, while an integer must
  // be in the table. So `status_name: '9'` is passed over and `status: 4` gives 'Collected',
  // whereas 1.5 is no integer and stays as the text '1.5'.
  it.each([
    ['a bare code', { status: 4 }, 4, 'Collected'],
    ['a status object', { status: { id: 2, name: 'Approved by office' } }, 2, 'Approved by office'],
    ['a status name of letters', { status_name: 'Waiting', status: 4 }, 4, 'Waiting'],
    ['a status name that is an unknown code', { status_name: '9', status: 4 }, 4, 'Collected'],
    ['only an unknown code', { status: 9 }, 9, ''],
    ['a status id as text', { status_id: ' 6 ' }, 6, 'Used'],
    ['a status that is a list', { status: [1] }, null, ''],
    ['a real-number status, kept as its text', { status: 1.5 }, null, '1.5'],
  ])('reads %s', (_, payload, statusId, statusName) => {
    const request = PartRequest.fromJson(payload);

    expect(request.statusId).toBe(statusId);
    expect(request.statusName).toBe(statusName);
  });
});

describe('PartRequest.fromJson title, id and detail', () => {
  // The order is `part_name`, `part.name`, `name`, `title`, `request_no`, `id`, then the fixed
  // text. The last row shows that blank text and text holding JSON do not count as names.
  it.each([
    ['the part name first', { id: 3, part_name: 'Drum', name: 'Other' }, 'Drum'],
    ['the part object name', { id: 3, part: { name: 'Toner' } }, 'Toner'],
    ['the request number', { id: 3, request_no: 'RQ-1' }, 'RQ-1'],
    ['the id as text without any name', { id: 3 }, '3'],
    ['the fallback without an id', {}, 'Part Request'],
    [
      'the fallback when names are blank or collections',
      { name: '  ', title: '{"a":1}', part: 'x' },
      'Part Request',
    ],
  ])('takes %s as title', (_, payload, title) => {
    expect(PartRequest.fromJson(payload).title).toBe(title);
  });

  // An unreadable id becomes 0 instead of null, so `id` stays a number and the label can still be
  // built.
  it('falls back to id 0 without an id', () => {
    const request = PartRequest.fromJson({ id: 'abc' });

    expect(request.id).toBe(0);
    expect(request.idLabel).toBe('PR-0');
  });

  it('joins machine, category and remark into the detail line', () => {
    const request = PartRequest.fromJson({
      machine: { name: 'Printer A' },
      part_category_name: 'Toner',
      remark: 'Urgent',
    });

    expect(request.detail).toBe('Printer A • Toner • Urgent');
  });

  // The remark decodes to a list, and only an object is searched for relations, so neither 'A' nor
  // 'M' reaches the detail line. The structured remark also yields no readable text, which leaves
  // the description as the next candidate.
  it('falls back to the description when the remark is structured', () => {
    const request = PartRequest.fromJson({
      remark: JSON.stringify([{ customer: { id: '1', name: 'A' }, machines: [{ id: '2', name: 'M' }] }]),
      description: 'Needed for the lobby',
    });

    expect(request.remarkText).toBe('');
    expect(request.detail).toBe('Needed for the lobby');
  });

  it('says so when there is nothing to show', () => {
    expect(PartRequest.fromJson({ remark: '   ', description: null }).detail).toBe('No additional details');
  });
});

describe('PartRequest embedded relations', () => {
  // The embedded customer ends up inside the lifted machine, which is where `customerName` looks.
  // The id 11 comes from `machine.id`, since there is no `machine_id`. The JSON itself must not
  // show up as description text.
  it('lifts machine and customer out of a description that holds their JSON', () => {
    const request = PartRequest.fromJson({
      id: 5,
      description: JSON.stringify({
        machine: { id: 11, name: 'Embedded printer' },
        customer: { name: 'Acme' },
      }),
    });

    expect(request.machineName).toBe('Embedded printer');
    expect(request.customerName).toBe('Acme');
    expect(request.machineId).toBe(11);
    expect(request.descriptionText).toBe('');
  });

  // The top-level machine is not empty and already has a customer, so neither is replaced by its
  // embedded counterpart.
  it('keeps the top-level machine and gives it the embedded customer only when it has none', () => {
    const request = PartRequest.fromJson({
      machine: { name: 'Top', customer: { name: 'Own customer' } },
      remark: { machine: { name: 'Embedded' }, customer: { name: 'Embedded customer' } },
    });

    expect(request.machineName).toBe('Top');
    expect(request.customerName).toBe('Own customer');
  });

  // With no embedded `machine`, the `machines` list is searched for its first object; the text 'x'
  // is skipped rather than taken as a name.
  it('takes the first machine of an embedded machine list', () => {
    const request = PartRequest.fromJson({
      remark: { machines: ['x', { name: 'First map' }, { name: 'Second' }] },
    });

    expect(request.machineName).toBe('First map');
  });

  // An opening brace alone does not make text structured: it has to decode to an object before
  // relations are taken from it, and otherwise it stays readable.
  it('treats a description that is broken JSON as plain text', () => {
    const request = PartRequest.fromJson({ description: '{not json' });

    expect(request.descriptionText).toBe('{not json');
    expect(request.detail).toBe('{not json');
  });

  it('does not read a top-level customer as the customer', () => {
    expect(PartRequest.fromJson({ customer: { name: 'Top' } }).customerName).toBe('');
  });
});

describe('PartRequest getters', () => {
  // An unreadable cost is null and not 0, so it cannot be mistaken for a part that costs nothing.
  it.each([
    ['a text', '12.50', 12.5],
    ['a number', 3, 3],
    ['letters', 'abc', null],
    ['nothing', undefined, null],
    ['an object', { amount: 1 }, null],
  ])('reads a cost given as %s', (_, cost, expected) => {
    expect(PartRequest.fromJson({ cost }).cost).toBe(expected);
  });

  // `machine_id` is tried before `machine.id`.
  it.each([
    ['a machine_id text with spaces', { machine_id: ' 42 ' }, 42],
    ['the machine object id', { machine: { id: 7 } }, 7],
    ['a machine_id of letters and no machine', { machine_id: 'x' }, null],
  ])('reads the machine id from %s', (_, payload, id) => {
    expect(PartRequest.fromJson(payload).machineId).toBe(id);
  });

  // The payload mixes both shapes: `brand` exists only as a flat key, the model and category only
  // as objects. `partName` is the exception to the order, as it starts from the flat `part_name`.
  it('finds names under their objects first and their flat keys second', () => {
    const request = PartRequest.fromJson({
      user: { name: ' Ali ' },
      brand_name: 'Canon',
      brand_model: { name: 'iR 2520' },
      part_category: { name: 'Drum' },
      part_name: 'Drum unit',
    });

    expect(request.requestedBy).toBe('Ali');
    expect(request.brandName).toBe('Canon');
    expect(request.modelName).toBe('iR 2520');
    expect(request.categoryName).toBe('Drum');
    expect(request.partName).toBe('Drum unit');
  });

  // `partName` ends its search at `title`, which is never empty, so it is never empty either.
  it('gives the title as part name when the payload names no part', () => {
    expect(PartRequest.fromJson({ request_no: 'RQ-7' }).partName).toBe('RQ-7');
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['text', 'not a request'],
    ['a list', [{ id: 1 }]],
    ['an object of odd values', { id: [], status: {}, machine: 'M', user: 5, cost: true, created_at: {} }],
  ])('never fails on a payload that is %s', (_, payload) => {
    const request = PartRequest.fromJson(payload);
    // Filling this array runs the getters, and a throw from one of them would fail the test here.
    // A getter added to the class needs an entry here and a higher expected length below.
    const getters = [
      request.idLabel,
      request.requestedBy,
      request.customerName,
      request.descriptionText,
      request.cost,
      request.categoryName,
      request.machineName,
      request.modelName,
      request.brandName,
      request.partName,
      request.remarkText,
      request.machineId,
    ];

    expect(request.title).not.toBe('');
    expect(request.detail).not.toBe('');
    expect(getters).toHaveLength(12);
  });
});
