/*
 * Checks how a technician record and an order's remarks are read when the backend's key names and
 * nesting vary. Each table row gives a label for the test title, the JSON to read and the expected
 * result, and most of the rows pin down which key wins when several are present.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../shared/json_values';
import { ServicedByInfo, WorkOrder } from './work_order';

// The expected value is a whole instance, so a row also fixes the fields that must stay null.
describe('ServicedByInfo.fromJson', () => {
  it.each<[string, JsonMap, ServicedByInfo]>([
    [
      'a flat record',
      { id: 4, name: ' Ana ', email: 'ana@x.test' },
      new ServicedByInfo(4, 'Ana', 'ana@x.test'),
    ],
    [
      'the first nested map, in the order user, technician, staff, employee, account, data',
      { account: { id: 5 }, staff: { id: 3, name: 'Staff' }, data: { id: 6 } },
      new ServicedByInfo(3, 'Staff', null),
    ],
    [
      'a nested key holding no map passed over',
      { user: 'not a map', technician: [1], employee: { id: 7 } },
      new ServicedByInfo(7, null, null),
    ],
    [
      'no nested map: the record itself',
      { user: null, id: '12', name: 'Flat' },
      new ServicedByInfo(12, 'Flat', null),
    ],
    [
      'the id from user_id, technician_id, serviced_by_id, then id',
      { technician_id: 9, serviced_by_id: 8, id: 1 },
      new ServicedByInfo(9, null, null),
    ],
    ['an id key that is null passed over', { user_id: null, id: 2.7 }, new ServicedByInfo(2, null, null)],
    [
      'name, full_name, display_name; email, user_email; photo url, then path',
      { full_name: 'Full', display_name: 'Shown', user_email: 'u@x.test', profile_photo_path: 'p.png' },
      new ServicedByInfo(null, 'Full', 'u@x.test', 'p.png'),
    ],
    [
      'a present value that is blank or no text reads as none, without falling back',
      { name: '  ', full_name: 'Full', email: 5, user_email: 'u@x.test', profile_photo_url: '' },
      new ServicedByInfo(null, null, null, null),
    ],
  ])('reads %s', (_, json, expected) => {
    // Strict equality compares the class as well, so a plain object with the same fields would
    // fail.
    expect(ServicedByInfo.fromJson(json)).toStrictEqual(expected);
  });
});

// The last two columns are the expected open and close remarks, in that order.
describe('WorkOrder remarks', () => {
  it.each<[string, JsonMap, string | null, string | null]>([
    ['the usual keys', { open_remarks: ' Noisy ', close_remarks: 'Fixed' }, 'Noisy', 'Fixed'],
    [
      'the first key of each list that is neither absent nor null',
      { open_remarks: null, open_remark: 'One', openRemarks: 'Two', closed_remark: 'C', closeRemarks: 'D' },
      'One',
      'C',
    ],
    ['the last spelling of each', { openRemarks: 'O', closedRemarks: 'Z' }, 'O', 'Z'],
    ['a blank first key, which is not passed over', { open_remarks: ' ', open_remark: 'X' }, null, null],
    ['none written', {}, null, null],
  ])('reads %s', (_, json, open, close) => {
    // The JSON holds remark keys at most, so these rows also need `fromJson` to accept an order
    // without id, customer or status.
    const order = WorkOrder.fromJson(json);
    expect([order.openRemarks, order.closeRemarks]).toEqual([open, close]);
  });
});
