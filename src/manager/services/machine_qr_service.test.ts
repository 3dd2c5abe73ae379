/*
 * Checks how a scanned text becomes a uuid and how the backend's answer about that uuid becomes a
 * verdict. The parser cases need only text; the others run a real `ApiService` over a fake
 * transport, so its retries and error handling take part, and the recorded requests show what was
 * sent and how often.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../../platform/http';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import { AppConstants } from '../utils/app_constants';
import { MachineQrParser } from '../utils/machine_qr_parser';
import { ApiService } from './api_service';
import { MachineQrService, MachineQrVerification } from './machine_qr_service';

const UUID = '4f1c2d3e-5a6b-4c7d-8e9f-000000000001';
/**
 * Runs the callback inside `set` itself, so waits between attempts take no time.
 */
const now: Timers = {
  set: (run) => {
    run();
    return {} as TimerHandle;
  },
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

describe('MachineQrParser.extractUuid', () => {
  it.each([
    ['a JSON machine_uuid in upper case', `{"machine_uuid":"${UUID.toUpperCase()}"}`, UUID],
    ['a JSON uuid without one, another value with one', `{"uuid":"none","label":"M ${UUID}"}`, UUID],
    ['the last path segment of a link', `https://labels.example/m/${UUID}`, UUID],
    [
      'qr_uuid before any path segment',
      `https://labels.example/m/4f1c2d3e-5a6b-4c7d-8e9f-000000000002?qr_uuid=${UUID}`,
      UUID,
    ],
    ['an @ before the uuid', `@ ${UUID}`, UUID],
    [
      'a percent-encoded uuid in the fragment',
      `https://labels.example/m#${UUID.replaceAll('-', '%2D')}`,
      null,
    ],
    ['blank text', '   ', null],
  ])('%s', (_, text, expected) => {
    expect(MachineQrParser.extractUuid(text)).toBe(expected);
  });
});

/**
 * The base URL must be set before the client is built: `ApiService` reads it once in its
 * constructor, and with an empty one every call rejects, which `verifyPayload` would report as
 * `failed`.
 */
async function service(reply: () => ReturnType<typeof FakeHttpTransport.json>) {
  AppConstants.baseUrl = 'http://backend.test/';
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'token' }));
  await store.init();
  const transport = new FakeHttpTransport(() => reply());
  return {
    transport,
    service: new MachineQrService(new ApiService({ storage: store, transport, timers: now })),
  };
}

describe('MachineQrService.verifyPayload', () => {
  // The expected id is 1: the text '1' reads as 1 and matches, 2 is a mismatch, and 'one' reads as
  // null, which counts as no machine.
  it.each([
    ['a numeric text id equal to the expected one', { status: 'success', machine: { id: '1' } }, 'verified'],
    ['another machine', { machine: { id: 2 } }, 'machineMismatch'],
    ['no machine', { status: 'not_found', machine: null }, 'machineNotFound'],
    ['a machine without a usable id', { machine: { id: 'one' } }, 'machineNotFound'],
    ['a body that is not a map', [1], 'failed'],
  ])('%s', async (_, body, expected) => {
    const { service: qr, transport } = await service(() => FakeHttpTransport.json(200, body));
    // The uuid goes in as upper case and must reach the backend in lower case.
    expect(await qr.verifyPayload(UUID.toUpperCase(), 1)).toBe(expected);
    expect(transport.requests[0]?.json).toEqual({ uuid: UUID });
  });

  it('asks nothing for a code without a uuid', async () => {
    const { service: qr, transport } = await service(() => FakeHttpTransport.json(200, {}));
    expect(await qr.verifyPayload('hello', 1)).toBe(MachineQrVerification.invalidQr);
    expect(transport.requests).toHaveLength(0);
  });

  // `post` passes no final statuses, so a 404 uses up its three attempts just as a 500 does; the
  // last failure is caught and becomes `failed`.
  it.each([
    [404, 3],
    [500, 3],
  ])('a %i is sent %i time(s), then failed', async (status, attempts) => {
    const { service: qr, transport } = await service(() =>
      FakeHttpTransport.json(status, { message: 'nope' }),
    );
    expect(await qr.verifyPayload(UUID, 1)).toBe(MachineQrVerification.failed);
    expect(transport.requests).toHaveLength(attempts);
  });
});
