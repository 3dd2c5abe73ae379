/*
 * Checks that an id which cannot stand as one path segment stops a service call before the
 * transport sees a request. Numeric ids go through the part-request and setup-code services, text
 * ids through the lookup service. Both tests look at two things: the promise rejects with
 * InvalidPathSegmentError, and the scripted transport has recorded nothing.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathSegmentError } from '../../platform/http';
import { json, scriptedApi } from '../../test/part_request_fixtures';
import { MachineSetupCodeService } from './machine_setup_code_service';
import { PartRequestLookupService } from './part_request_lookup_service';
import { PartRequestService } from './part_request_service';

type Call = (api: Awaited<ReturnType<typeof scriptedApi>>['api'], id: number) => Promise<unknown>;

const idCalls: Array<[string, Call]> = [
  ['a part request detail', (api, id) => new PartRequestService(api).fetchRequestDetail(id)],
  ['a part request disposal', (api, id) => new PartRequestService(api).disposePartRequest(id)],
  ['a part request remarks read', (api, id) => new PartRequestService(api).fetchRemarks(id)],
  ['the setup codes of a machine', (api, id) => new MachineSetupCodeService(api).load(id)],
  ['a new setup code', (api, id) => new MachineSetupCodeService(api).issue(id)],
];

/**
 * 2 ** 53 + 2 is even, so a double holds it exactly although it is no longer a safe integer; 2 **
 * 53 + 1 would round to 2 ** 53. 1e21 is a whole number, but its text form is "1e+21".
 */
const hostileIds: Array<[string, number]> = [
  ['past the safe range', 2 ** 53 + 2],
  ['a fraction', 2.5],
  ['an exponent form', 1e21],
];

describe('ids placed in request paths', () => {
  it.each(
    idCalls.flatMap(([call, send]) => hostileIds.map(([id, value]) => [call, id, value, send] as const)),
  )('%s with an id %s fails before any request', async (_call, _id, value, send) => {
    const { api, transport } = await scriptedApi(() => json(200, {}));
    // The failure must arrive as a rejection: a synchronous throw would escape before expect could
    // look at it.
    await expect(send(api, value)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(transport.requests).toHaveLength(0);
  });

  it.each([
    ['machines of a customer', (lookups: PartRequestLookupService, id: string) => lookups.fetchMachines(id)],
    ['models of a brand', (lookups: PartRequestLookupService, id: string) => lookups.fetchModels(id)],
  ])('a lookup of the %s never sends a dot segment or an empty one', async (_, fetch) => {
    const { api, transport } = await scriptedApi(() => json(200, { data: [] }));
    const lookups = new PartRequestLookupService(api);
    for (const id of ['.', '..', '']) {
      await expect(fetch(lookups, id)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    }
    expect(transport.requests).toHaveLength(0);
    // The slash becomes %2F, so the dots stay inside one segment, "..%2F3". A bare ".." has no
    // such escape, since URL parsers read "%2E%2E" as a dot segment too.
    await fetch(lookups, '../3');
    expect(transport.requests.map((request) => request.path)).toEqual([
      expect.stringMatching(/^\/api\/mobile\/(customers|brands)\/\.\.%2F3\/(machines|models)$/),
    ]);
  });
});
