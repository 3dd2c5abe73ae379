/*
 * Runs MachineSetupCodeService over a scripted transport and compares failures by the text a user
 * would see. failureText settles a call and passes its error through describeSetupCodeFailure, so
 * one expected string covers both the error raised in the service and its wording. Recorded
 * requests show which calls reached the transport and that none was repeated.
 */
import { describe, expect, it } from 'vitest';
import { type FakeHttpHandler, FakeHttpTransport, HttpTransportError } from '../../platform/http';
import { json, scriptedApi } from '../../test/part_request_fixtures';
import { describeSetupCodeFailure, MachineSetupCodeService } from './machine_setup_code_service';

/**
 * Holds the machine id 2 that the tests pass in and that record puts in each entry; the three have
 * to change together.
 */
const PATH = '/api/machines/2/setup-codes';
/**
 * Builds one entry of the "codes" list. For an issue call to succeed, the list needs an entry
 * whose code equals "issued", as with 424242 below.
 */
const record = (id: number, code: string) => ({
  id,
  machine_id: 2,
  code,
  expires_at: '2099-01-01T00:00:00Z',
  status: 'active',
  revoked_at: null,
});

async function serviceAnswering(answer: FakeHttpHandler) {
  const { api, transport } = await scriptedApi(answer);
  return { service: new MachineSetupCodeService(api), transport };
}

/**
 * A call that succeeds gives "no failure", which equals none of the expected texts, so an
 * unexpected success fails the test.
 */
async function failureText(attempt: Promise<unknown>): Promise<string> {
  return attempt.then(
    () => 'no failure',
    (error: unknown) => describeSetupCodeFailure(error),
  );
}

/**
 * Repeats the text of a constant that the service does not export, so a change of wording has to
 * be made in both places.
 */
const NETWORK_FAILED = 'Network request failed. Reload before trying again.';

describe('MachineSetupCodeService', () => {
  it('lists with a GET and issues with a POST on the machine path, highest id first', async () => {
    // One handler serves both calls and picks the status by method, because load accepts just 200
    // and issue just 201.
    const { service, transport } = await serviceAnswering((request) =>
      request.method === 'GET'
        ? json(200, { codes: [record(1, '111111'), record(3, '333333')] })
        : json(201, { issued: '424242', codes: [record(4, '424242')] }),
    );
    // The reply lists 1 before 3. The service hands the body on as it came, so the descending
    // order is the work of MachineSetupCodes.
    expect((await service.load(2)).codes.map((code) => code.id)).toEqual([3, 1]);
    expect((await service.issue(2)).issued).toBe('424242');
    expect(transport.requests.map((request) => [request.method, request.path])).toEqual([
      ['GET', PATH],
      ['POST', PATH],
    ]);
  });

  // NaN is the telling case: it is neither above nor below zero, so a check written as "at most 0"
  // would let it through.
  it.each([0, -1, Number.NaN])('refuses machine id %d before sending anything', async (machineId) => {
    const { service, transport } = await serviceAnswering(() => json(200, { codes: [] }));
    // load is not an async method, yet the refusal arrives as a rejection and not as a synchronous
    // throw, because the check sits in the async _request.
    expect(await failureText(service.load(machineId))).toBe('Invalid argument(s): Invalid machine ID');
    expect(await failureText(service.issue(machineId))).toBe('Invalid argument(s): Invalid machine ID');
    expect(transport.requests).toHaveLength(0);
  });

  // Each call is one attempt: every failure below is the only request sent.
  it.each<['load' | 'issue', string, FakeHttpHandler, string]>([
    [
      'issue',
      'a 422 with its message',
      () => json(422, { message: 'Too many codes today' }),
      'Bad state: HTTP 422: Too many codes today',
    ],
    [
      'load',
      'a 403 with its message',
      () => json(403, { message: 'Forbidden' }),
      'Bad state: HTTP 403: Forbidden',
    ],
    ['issue', 'a 500 without a message', () => json(500, {}), `Bad state: HTTP 500: ${NETWORK_FAILED}`],
    [
      'load',
      'a 502 with a text body',
      () => FakeHttpTransport.text(502, 'Bad gateway'),
      `Bad state: HTTP 502: ${NETWORK_FAILED}`,
    ],
    [
      'load',
      'no network',
      () => {
        // Without a response there is no status to show, so the text says "HTTP unavailable"; the
        // time-out case below ends in the same words.
        throw new HttpTransportError('connectionError');
      },
      `Bad state: HTTP unavailable: ${NETWORK_FAILED}`,
    ],
    [
      'issue',
      'a time-out',
      () => {
        throw new HttpTransportError('receiveTimeout');
      },
      `Bad state: HTTP unavailable: ${NETWORK_FAILED}`,
    ],
    [
      'issue',
      'a 200 where a 201 is due',
      () => json(200, { issued: '424242', codes: [record(4, '424242')] }),
      'Bad state: HTTP 200: Unexpected setup code response',
    ],
    [
      'load',
      'a 201 where a 200 is due',
      () => json(201, { codes: [] }),
      'Bad state: HTTP 201: Unexpected setup code response',
    ],
    ['load', 'a list', () => json(200, []), 'FormatException: Invalid setup code response'],
    [
      'load',
      'an answer without its list',
      () => json(200, { issued: null }),
      'FormatException: Missing setup code list',
    ],
    [
      'load',
      'a code of five digits',
      () => json(200, { codes: [record(1, '12345')] }),
      'FormatException: Invalid setup code or expiry',
    ],
    [
      'issue',
      'an issued code missing from the list',
      () => json(201, { issued: '424242', codes: [record(1, '111111')] }),
      'FormatException: Issued code has no matching expiry record',
    ],
  ])('%s fails on %s', async (method, _name, answer, text) => {
    const { service, transport } = await serviceAnswering(answer);
    // The rows fail at successive stages: the request itself, the exact status, the shape of the
    // body, then its contents. The 200 answer to an issue carries a well-formed body, so its
    // status alone is what rejects it.
    expect(await failureText(service[method](2))).toBe(text);
    expect(transport.requests).toHaveLength(1);
  });
});
