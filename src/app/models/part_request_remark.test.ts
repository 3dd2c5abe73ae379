/*
 * Checks how a standby remark is read from JSON, built directly and written out again. The central
 * rule is that a remark needs at least one machine unless it is a legacy one, which is recognised
 * by its customer name, empty customer id and non-blank details. Two kinds of failure are kept
 * apart: an `ArgumentError` for an empty machine list or blank legacy details, and a `TypeError`
 * for a `machines` value that is not a list.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './argument_error';
import {
  PartRequestRemark,
  PartRequestRemarkCustomer,
  PartRequestRemarkMachine,
} from './part_request_remark';

/**
 * Used wherever a test needs a valid remark but is about something else. The id is a number on
 * purpose, because reading turns ids into text.
 */
const machine = { id: 1, name: 'Printer', part_status: 'used' };

describe('PartRequestRemark.fromJson', () => {
  // The text entry between the two machines is dropped without an error, details keep their outer
  // spaces, and the copier has no `part_status` key when written because it came without one.
  it('reads customer, machines, details and the finished flag', () => {
    const remark = PartRequestRemark.fromJson({
      customer: { id: 3, name: 'Acme' },
      machines: [machine, 'not a machine', { id: 2, name: 'Copier' }],
      details: ' keep spaces ',
      is_finished: true,
    });

    expect(remark.customer).toEqual(new PartRequestRemarkCustomer('3', 'Acme'));
    expect(remark.machines.map((entry) => entry.toJson())).toEqual([
      { id: '1', name: 'Printer', part_status: 'used' },
      { id: '2', name: 'Copier' },
    ]);
    expect(remark.details).toBe(' keep spaces ');
    expect(remark.isFinished).toBe(true);
    expect(Object.isFrozen(remark.machines)).toBe(true);
  });

  // Numbers count as true unless 0, but text counts only when it spells "true" in some letter
  // case, so 'yes' is false. The machine is there because a remark without one would be refused
  // before the flag could be checked.
  it.each([
    ['the text TRUE', 'TRUE', true],
    ['the number 0', 0, false],
    ['the number 2', 2, true],
    ['the text yes', 'yes', false],
    ['null', null, false],
    ['a missing key', undefined, false],
  ])('reads is_finished given as %s', (_, isFinished, expected) => {
    expect(PartRequestRemark.fromJson({ machines: [machine], is_finished: isFinished }).isFinished).toBe(
      expected,
    );
  });

  // No separate flag marks a legacy remark in the JSON, so writing it out must keep every trait by
  // which reading recognises it.
  it('recognises a legacy remark, also after writing it out', () => {
    const remark = PartRequestRemark.fromJson({
      customer: { id: '', name: 'Legacy remark' },
      machines: [],
      details: 'Used on the old copier',
    });

    expect(remark.isLegacy).toBe(true);
    expect(PartRequestRemark.fromJson(remark.toJson()).details).toBe('Used on the old copier');
    expect(PartRequestRemark.fromJson(remark.toJson()).isLegacy).toBe(true);
  });

  // Each row misses at least one legacy condition. A missing `machines` key counts as an empty
  // list, and a list of non-objects becomes empty once filtered, so both end in the same error.
  it.each([
    ['another customer name', { customer: { id: '', name: 'Acme' }, machines: [], details: 'x' }],
    ['blank details', { customer: { id: '', name: 'Legacy remark' }, machines: [], details: '  ' }],
    ['no machines key at all', { customer: { name: 'Acme' } }],
    ['only non-map machines', { machines: ['a', 1] }],
  ])('refuses a remark without machines and with %s', (_, json) => {
    const read = () => PartRequestRemark.fromJson(json);

    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(expect.objectContaining({ argumentName: 'machines', message: 'must not be empty' }));
  });

  // A single machine given as an object is not wrapped into a list.
  it.each([
    ['text', 'Printer'],
    ['an object', { id: 1 }],
    ['a number', 3],
  ])('fails with a type error when machines is %s', (_, machines) => {
    expect(() => PartRequestRemark.fromJson({ machines })).toThrow(TypeError);
  });
});

describe('PartRequestRemark construction', () => {
  it('refuses an empty machine list and blank legacy details', () => {
    expect(() => new PartRequestRemark(new PartRequestRemarkCustomer('1', 'A'), [], '', false)).toThrow(
      'must not be empty',
    );
    expect(() => PartRequestRemark.legacy('   ')).toThrow(
      expect.objectContaining({ argumentName: 'details' }),
    );
    expect(String(new ArgumentError('machines', 'must not be empty'))).toBe(
      'Invalid argument(s) (machines): must not be empty',
    );
  });

  // The push happens after construction, so a shared array would show two machines here.
  it('keeps its own copy of the machine list', () => {
    const machines = [new PartRequestRemarkMachine('1', 'A')];
    const remark = new PartRequestRemark(new PartRequestRemarkCustomer('1', 'C'), machines, '', false);
    machines.push(new PartRequestRemarkMachine('2', 'B'));

    expect(remark.machines).toHaveLength(1);
  });

  // The key must be absent, not present with null.
  it('writes a machine without part status with exactly id and name', () => {
    expect(Object.keys(new PartRequestRemarkMachine('1', 'A').toJson())).toEqual(['id', 'name']);
  });
});
