/*
 * Runs the part-request service against a scripted transport: a test supplies the replies, calls
 * one service method, then checks the returned value or the requests the transport logged. The
 * search tests cover reply shapes, paging, merging and the cases where no request goes out. The
 * write tests mostly compare the body as JSON text, which pins key order as well as values.
 * Disposal and saving remarks read the request before they patch it, so those tests look for the
 * GET at index 0 and the PATCH at index 1.
 */
import { describe, expect, it } from 'vitest';
import type { FakeHttpRequest } from '../../platform/http';
import { json, partRequestItem, scriptedApi } from '../../test/part_request_fixtures';
import {
  PartRequestRemark,
  PartRequestRemarkCustomer,
  PartRequestRemarkMachine,
} from '../models/part_request_remark';
import { MAX_SEARCH_PAGES, PartRequestService, statusForRemarks } from './part_request_service';

/**
 * The callback runs once per request, so a test can vary its reply by URL, method or a counter of
 * its own. The HTTP status is fixed for all replies of one service.
 */
async function serviceAnswering(answer: (request: FakeHttpRequest) => unknown, status = 200) {
  const { api, transport } = await scriptedApi((request) => json(status, answer(request)));
  return { service: new PartRequestService(api), transport };
}

/**
 * The empty description shows the difference between the two writes: a create leaves the key out,
 * an update sends it as "". The cost "0.00" is non-blank text, so both send it.
 */
const baseFields = { cost: '0.00', description: '', partCategoryId: '3', status: '1' };

describe('PartRequestService search', () => {
  it('sends nothing for no statuses or a machine id below 1', async () => {
    // An empty array is a valid reply here, so the empty results alone would prove little; the
    // request count shows that both calls return before the search starts.
    const { service, transport } = await serviceAnswering(() => []);
    expect(await service.fetchRequestsForStatuses([])).toEqual([]);
    expect(await service.fetchOnHandRequestsForMachine(0)).toEqual([]);
    expect(transport.requests).toHaveLength(0);
  });

  // Keys are tried in a fixed order and the first array found wins, even an empty one. That is why
  // `data: []` yields no ids although `results` holds item 4.
  it.each([
    ['a plain list', [partRequestItem(1)], [1]],
    ['a list nested under data.items', { data: { items: [partRequestItem(2)] } }, [2]],
    ['a list under results', { results: [partRequestItem(3)] }, [3]],
    ['an empty data list before results', { data: [], results: [partRequestItem(4)] }, []],
    ['an object with only a message', { message: 'nothing' }, []],
  ])('reads %s', async (_name, body, ids) => {
    const { service } = await serviceAnswering(() => body);
    expect((await service.fetchRequestsForStatuses([1])).map((request) => request.id)).toEqual(ids);
  });

  it('follows only the page of a next link, posting the same body, merging ids and sorting newest first', async () => {
    // The first request has no query and gets ids 1 and 2; the second gets 1 again and 3. The
    // second reply carries no next link, which ends the loop.
    const { service, transport } = await serviceAnswering((request) =>
      request.url.includes('page=2')
        ? {
            data: [partRequestItem(1, { part_name: 'Later copy' }), partRequestItem(3, { created_at: null })],
          }
        : {
            data: [partRequestItem(1), partRequestItem(2, { created_at: '2025-06-18 08:00:00' })],
            links: { next: 'https://evil.example/steal?page=2' },
          },
    );
    const result = await service.fetchRequestsForStatuses([1], { userId: 7 });
    // The second URL is rebuilt from the search path plus the page number, so neither the host nor
    // the path of the link shows up in it.
    expect(transport.requests.map((request) => request.url)).toEqual([
      'https://api.test/api/mobile/search/part-requests',
      'https://api.test/api/mobile/search/part-requests?page=2',
    ]);
    expect(transport.requests.map((request) => request.json)).toEqual([
      { status: [1], user_id: 7 },
      { status: [1], user_id: 7 },
    ]);
    // The map keeps id 1 in its first place but with the later copy, giving 1, 2, 3 before
    // sorting. Request 2 then moves ahead by its date, and request 3 goes last because a null date
    // compares as the empty string.
    expect(result.map((request) => [request.id, request.title])).toEqual([
      [2, 'Part 2'],
      [1, 'Later copy'],
      [3, 'Part 3'],
    ]);
  });

  it('fails on a repeated next page before a third request', async () => {
    // The first request goes to the bare search path and the second to `?page=2`. The second reply
    // names page 2 again, a path already in the set, and the check runs before the post, so the
    // count stays at 2.
    const { service, transport } = await serviceAnswering(() => ({ data: [], links: { next: '/x?page=2' } }));
    await expect(service.fetchRequestsForStatuses([1])).rejects.toThrow(
      'Part request search returned a repeated next page.',
    );
    expect(transport.requests).toHaveLength(2);
  });

  // A link without `page`, or with one that is no decimal integer, raises an error instead of
  // counting as the last page; otherwise a cut-off list would look complete.
  it.each(['/x?other=1', '/x?page=two'])('fails on the next link %s', async (next) => {
    const { service } = await serviceAnswering(() => ({ data: [], links: { next } }));
    await expect(service.fetchRequestsForStatuses([1])).rejects.toThrow(
      `Invalid part request next page: ${next}`,
    );
  });

  it('stops with a failure after the page limit', async () => {
    // Each reply names a fresh page, starting with 2, so the repeated-page check stays quiet and
    // only the limit can end the loop. After 1000 requests the link to page 1001 is refused before
    // it is sent.
    let page = 1;
    const { service, transport } = await serviceAnswering(() => {
      page += 1;
      return { data: [], links: { next: `/x?page=${page}` } };
    });
    await expect(service.fetchRequestsForStatuses([1])).rejects.toThrow(/more than 1000 pages/);
    expect(transport.requests).toHaveLength(MAX_SEARCH_PAGES);
  });

  it('keeps only the on-hand requests of the asked machine, searched with the single status 4', async () => {
    // The service filters the reply itself: item 1 matches through `machine_id`, item 3 through
    // the nested `machine.id`, and item 2 belongs to machine 8.
    const { service, transport } = await serviceAnswering(() => [
      partRequestItem(1, { machine_id: 9 }),
      partRequestItem(2, { machine: { id: '8' } }),
      partRequestItem(3, { machine: { id: 9 } }),
    ]);
    const result = await service.fetchOnHandRequestsForMachine(9);
    // The status goes out as a plain number here, whereas the search by statuses sends a list.
    expect(transport.requests[0]?.json).toEqual({ status: 4, machine_id: 9 });
    expect(result.map((request) => request.id)).toEqual([1, 3]);
    expect(Object.isFrozen(result)).toBe(true);
  });

  it('does not let a __proto__ key of an item change the parsed record', async () => {
    // The body is raw text because `__proto__` in an object literal would set the prototype, while
    // `JSON.parse` creates an ordinary own key of that name.
    const { api } = await scriptedApi(() => ({
      status: 200,
      body: '[{"id": 5, "__proto__": {"id": 9, "polluted": true}}]',
      headers: { 'content-type': 'application/json' },
    }));
    const service = new PartRequestService(api);
    const [request] = await service.fetchRequestsForStatuses([1]);
    expect(request?.id).toBe(5);
    // Looks at a fresh object, so a change to the shared `Object.prototype` would show up as well
    // as one to the record.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('PartRequestService create and update', () => {
  it('creates with the keys in order, leaving out blanks, in one attempt', async () => {
    // The failing reply gives a retrying client a reason to send again; a single logged request
    // shows that the create turned retries off.
    const { api, transport } = await scriptedApi(() => json(500, {}));
    const service = new PartRequestService(api);
    await expect(
      service.createPartRequest({
        ...baseFields,
        cost: '  ',
        customerId: ' 4 ',
        partName: 'Toner',
        remark: '',
      }),
    ).rejects.toThrow();
    expect(transport.requests).toHaveLength(1);
    expect(JSON.stringify(transport.requests[0]?.json)).toBe(
      '{"part_category_id":"3","status":"1","customer_id":"4","part_name":"Toner"}',
    );
  });

  // The id is looked up at the top level, then under `data`, then under `part_request`. Text that
  // is no integer gives null, and so does an array, which is not read as a map.
  it.each([
    [{ data: { id: '42' } }, 42],
    [{ part_request: { id: 7 } }, 7],
    [{ id: 'x' }, null],
    [[{ id: 1 }], null],
  ])('reads the new id of %j as %s', async (body, id) => {
    const { service } = await serviceAnswering(() => body, 201);
    expect(await service.createPartRequest(baseFields)).toBe(id);
  });

  it('sends cleared texts as "" and a dropped customer and machine as null on an update', async () => {
    const { service, transport } = await serviceAnswering(() => ({}));
    // No customer or machine is given, so both go as null; the blank part name and the absent
    // remark become "". Brand ids and cost have no such clearing value and would be left out if
    // blank.
    await service.updatePartRequest({
      ...baseFields,
      partRequestId: 12,
      brandId: '1',
      brandModelId: '2',
      partName: ' ',
    });
    expect(transport.requests[0]?.method).toBe('PATCH');
    expect(transport.requests[0]?.url).toBe('https://api.test/api/mobile/part-request/12');
    expect(JSON.stringify(transport.requests[0]?.json)).toBe(
      '{"part_category_id":"3","status":"1","customer_id":null,"machine_id":null,"brand_id":"1","brand_model_id":"2","part_name":"","cost":"0.00","description":"","remark":""}',
    );
  });
});

describe('PartRequestService disposal and remarks', () => {
  it('disposes with the stored relation ids, a usable relation id winning', async () => {
    // The blank `brand.id` does not count as an id, so the value falls back to `brand_id`, 3, and
    // keeps its number type in the body.
    const { service, transport } = await serviceAnswering((request) =>
      request.method === 'GET' ? { data: partRequestItem(5, { brand: { id: ' ' }, brand_id: 3 }) } : {},
    );
    await service.disposePartRequest(5);
    expect(JSON.stringify(transport.requests[1]?.json)).toBe(
      '{"brand_id":3,"brand_model_id":2,"part_category_id":3,"status":7}',
    );
  });

  it('sends no PATCH when a relation id is missing', async () => {
    const { service, transport } = await serviceAnswering(() => ({
      data: partRequestItem(5, { brand_id: null }),
    }));
    // The ids are checked after the GET and before the PATCH, so a failure leaves the stored
    // request untouched.
    await expect(service.disposePartRequest(5)).rejects.toThrow(
      'Cannot save remark for Part Request 5: missing required brand_id.',
    );
    expect(transport.requests.map((request) => request.method)).toEqual(['GET']);
  });

  // Only text that decodes to an array is read as a table. Other non-blank text, including a valid
  // JSON object, is kept whole as one legacy remark, so nothing the user wrote is lost.
  it.each([
    ['plain text', 'Used at Acme', ['Used at Acme']],
    ['an empty JSON array', '[]', []],
    ['blanks', '   ', []],
    ['the text of a JSON object', '{"a":1}', ['{"a":1}']],
    ['broken JSON', '[{"customer"', ['[{"customer"']],
  ])('reads a remark of %s', async (_name, remark, legacyDetails) => {
    const { service } = await serviceAnswering(() => ({ data: partRequestItem(5, { remark }) }));
    const remarks = await service.fetchRemarks(5);
    expect(remarks.map((entry) => entry.details)).toEqual(legacyDetails);
    // `every` is true for an empty list, so for the two rows without remarks the check on details
    // carries the test.
    expect(remarks.every((entry) => entry.isLegacy)).toBe(true);
  });

  it('saves the whole table as JSON text with the status it earns', async () => {
    const { service, transport } = await serviceAnswering((request) =>
      request.method === 'GET' ? { data: partRequestItem(5) } : {},
    );
    const remark = new PartRequestRemark(
      new PartRequestRemarkCustomer('1', 'Acme'),
      [new PartRequestRemarkMachine('9', 'Canon', 'Used')],
      '',
      true,
    );
    await service.saveRemarks(5, [remark]);
    // The remark is a string of JSON inside the JSON body, not a nested array. Status 6 follows
    // from the one machine being "Used"; the finished flag plays no part in it.
    const body = transport.requests[1]?.json as Record<string, unknown>;
    expect(body.status).toBe(6);
    expect(body.remark).toBe(
      '[{"customer":{"id":"1","name":"Acme"},"machines":[{"id":"9","name":"Canon","part_status":"Used"}],"details":"","is_finished":true}]',
    );
  });

  // The machine id doubles as its name, since only the id and the part status affect the result.
  const record = (...machines: [string, string][]) =>
    new PartRequestRemark(
      new PartRequestRemarkCustomer('1', 'C'),
      machines.map(([id, status]) => new PartRequestRemarkMachine(id, id, status)),
      '',
      false,
    );
  // Verdicts are kept per machine id and a later record overwrites an earlier one: A "Used" then A
  // "Unknown" leaves one false verdict, hence 4. Without any machine id the result is 4 by an
  // explicit check, because `every` on no verdicts would give 6.
  it.each([
    ['A Used, B Collected', [record(['A', 'Used'], ['B', 'Collected'])], 4],
    ['A Used, later A Unknown', [record(['A', 'Used']), record(['A', 'Unknown'])], 4],
    ['A Used, B Used', [record(['A', 'Used']), record(['B', 'Used'])], 6],
    ['only a legacy remark', [PartRequestRemark.legacy('old')], 4],
  ])('gives %s the status %s', (_name, remarks, status) => {
    expect(statusForRemarks(remarks)).toBe(status);
  });
});
