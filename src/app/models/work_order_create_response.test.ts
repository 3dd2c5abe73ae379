/*
 * Checks that a create reply always yields a numeric id: the integer or its decimal text,
 * otherwise 0, without throwing for the shapes listed.
 */
import { describe, expect, it } from 'vitest';
import { WorkOrderCreateResponse } from './work_order_create_response';

describe('WorkOrderCreateResponse.fromJson', () => {
  // A fraction counts as no id: 57.5 gives 0, not 57.
  it.each([
    ['an integer', { id: 57 }, 57],
    ['a text of digits', { id: '57' }, 57],
    ['digits with spaces around', { id: ' 57 ' }, 57],
    ['a real number', { id: 57.5 }, 0],
    ['letters', { id: 'abc' }, 0],
    ['no id', { team_id: 1 }, 0],
    ['a null id', { id: null }, 0],
    ['an object id', { id: { value: 57 } }, 0],
    ['a reply that is not an object', 'created', 0],
    ['no reply at all', null, 0],
  ])('reads %s as %i', (_, reply, id) => {
    expect(WorkOrderCreateResponse.fromJson(reply).id).toBe(id);
  });

  // A wrong type elsewhere in the reply must not cost the id.
  it('ignores the other keys whatever their type', () => {
    expect(
      WorkOrderCreateResponse.fromJson({ id: 9, counter_bw: 'x', time_in: 4, parent_id: [], attend_at: {} })
        .id,
    ).toBe(9);
  });
});
