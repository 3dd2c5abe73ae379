/*
 * Checks how lookup replies of differing shapes become options, first on extractLookupList alone
 * and then through the service. The second part also covers the request URLs and the conversion of
 * values to text.
 */
import { describe, expect, it } from 'vitest';
import { json, scriptedApi } from '../../test/part_request_fixtures';
import {
  extractLookupList,
  MachineLookupOption,
  PartRequestLookupService,
} from './part_request_lookup_service';

describe('extractLookupList', () => {
  // A map with nested values is searched by known keys in a fixed order, so "meta" is passed over
  // and "machines" is read. The first key holding a list wins even when it is empty, hence no
  // entries for the "data" and "items" row.
  it.each([
    [
      'a plain list, skipping scalars',
      [{ id: 1, name: 'A' }, 3, 'x', { id: 2, name: 'B' }],
      [
        ['1', 'A'],
        ['2', 'B'],
      ],
    ],
    ['a list under data', { data: [{ id: 1, name: 'A' }] }, [['1', 'A']]],
    ['a list under machines', { meta: { page: [1] }, machines: [{ id: 1, name: 'A' }] }, [['1', 'A']]],
    ['an id-to-name map, dropping nulls', { 3: 'Toner', 5: null }, [['3', 'Toner']]],
    [
      'any scalar map',
      { message: 'ok', count: 2 },
      [
        ['message', 'ok'],
        ['count', '2'],
      ],
    ],
    ['a nested map without the keys', { wrapper: { list: [1] } }, []],
    ['an empty data list before a later key', { data: [], items: [{ id: 1 }] }, []],
    ['an empty list', [], []],
    ['text', 'hello', []],
    ['nothing', null, []],
  ])('reads %s', (_name, body, expected) => {
    // Ids from a list keep their JSON type while ids from map keys are text, so both are compared
    // as text.
    expect(extractLookupList(body).map((entry) => [String(entry.id), String(entry.name)])).toEqual(expected);
  });
});

describe('PartRequestLookupService', () => {
  it('escapes ids in paths and reads machine options', async () => {
    const { api, transport } = await scriptedApi(() =>
      json(200, { data: [{ id: 7, name: 'Canon', reference: ' MC-7 ', brand_id: 1 }] }),
    );
    const service = new PartRequestLookupService(api);
    const [machine] = await service.fetchMachines('12');
    // Slash, question mark and equals sign are escaped, which keeps the whole id within one path
    // segment.
    await service.fetchModels('../users?x=1');
    expect(transport.requests.map((request) => request.url)).toEqual([
      'https://api.test/api/mobile/customers/12/machines',
      'https://api.test/api/mobile/brands/..%2Fusers%3Fx%3D1/models',
    ]);
    expect(machine).toBeInstanceOf(MachineLookupOption);
    // Numbers become text, spaces are kept, and absent fields become null.
    expect(machine).toMatchObject({
      id: '7',
      reference: ' MC-7 ',
      brandId: '1',
      brandModelId: null,
      partStatus: null,
    });
  });
});
