/*
 * Drives MachineService against scripted HTTP replies and checks what comes back, what was sent
 * and what was reported. serviceAnswering builds a fresh service, transport and reporter for a
 * test, so request and call counts start at zero. The lookup cases separate three outcomes: a
 * parsed answer, null for an unexpected 2xx, and a rejection. The work-order cases then show where
 * creation differs, above all that a failed send is not repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport, HttpTransportError, type HttpTransportReply } from '../../platform/http';
import { json, scriptedApi } from '../../test/part_request_fixtures';
import { errorText } from '../utils/app_error';
import { MachineService } from './machine_service';

/**
 * MachineService forwards this text without checking its form, so the 422 case below comes from
 * its scripted reply and not from this value.
 */
const UUID = '4f1c2d3e-5a6b-4c7d-8e9f-000000000002';
/**
 * Must stay readable by Machine.fromJson: one failing row spreads it and replaces just the id, so
 * the error has to come from that field alone.
 */
const MACHINE = { id: 2, uuid: UUID, name: 'Ricoh', reference: 'MC-0002', customer_id: 5, active: true };

/**
 * The answer is a function, not a value, so that a case can throw a transport error instead of
 * returning a reply.
 */
async function serviceAnswering(answer: () => HttpTransportReply) {
  const { api, transport } = await scriptedApi(answer);
  // The service does not await this call, so the resolved null is never used; the spy is here to
  // be counted. Passing it also keeps the constructor's default, SentryService.instance, from
  // being evaluated.
  const reporter = { captureApiError: vi.fn(async () => null) };
  return { service: new MachineService(api, reporter), transport, reporter };
}

/**
 * Throwing means there is no response at all, which is why the cases using it expect a null status
 * code in the report.
 */
const offline = () => {
  throw new HttpTransportError('connectionError');
};
const timedOut = () => {
  throw new HttpTransportError('connectionTimeout');
};

describe('MachineService machine lookup', () => {
  it('posts the uuid in the body, never in the path', async () => {
    const { service, transport } = await serviceAnswering(() =>
      json(200, { status: 'success', machine: MACHINE }),
    );
    await service.getMachineByQr(UUID);
    expect(transport.requests.map((request) => [request.method, request.path, request.json])).toEqual([
      ['POST', '/api/mobile/machine-for-qr', { uuid: UUID }],
    ]);
  });

  // The last row tells the two expectations apart: the machine is parsed whatever the status says,
  // so id 2 is there, while isFound stays false because "pending" is not "success".
  it.each<[string, unknown, number | null, boolean]>([
    ['a machine', { status: 'success', machine: MACHINE }, 2, true],
    ['not_found', { status: 'not_found', machine: null }, null, false],
    ['success without a machine', { status: 'success' }, null, false],
    ['another status with a machine', { status: 'pending', machine: MACHINE }, 2, false],
  ])('reads %s', async (_name, body, machineId, isFound) => {
    const { service } = await serviceAnswering(() => json(200, body));
    const response = await service.getMachineByQr(UUID);
    // The fallback makes a missing response and a missing machine look alike. The isFound check
    // after it tells them apart, since undefined would not equal false.
    expect(response?.machine?.id ?? null).toBe(machineId);
    expect(response?.isFound).toBe(isFound);
  });

  it('answers nothing for a 2xx other than 200', async () => {
    // The status check returns before MachineResponse.fromJson is reached, so a reply with no body
    // gives null instead of a reading error.
    const { service } = await serviceAnswering(() => ({ status: 204 }));
    expect(await service.getMachineByQr(UUID)).toBeNull();
  });

  // The scanner shows these after "Failed to process QR code: ".
  it.each<[string, () => HttpTransportReply, string]>([
    ['a list', () => json(200, []), '"machine lookup" must be an object, found a list'],
    ['text', () => FakeHttpTransport.text(200, 'ok'), '"machine lookup" must be an object, found text'],
    [
      'an answer without a status',
      () => json(200, { machine: MACHINE }),
      'The machine lookup answer has no text "status"',
    ],
    [
      'a machine that is not an object',
      () => json(200, { status: 'success', machine: 'Ricoh' }),
      '"machine" must be an object, found text',
    ],
    [
      'a machine id that is not a number',
      () => json(200, { status: 'success', machine: { ...MACHINE, id: 'two' } }),
      '"id" must be an integer or null, found text',
    ],
  ])('fails on %s with its reading error, reporting no request failure', async (_name, answer, text) => {
    const { service, reporter } = await serviceAnswering(answer);
    // Turns the outcome into a plain value: a rejection yields its error, and a lookup that
    // wrongly succeeds yields null, which cannot pass for the expected failure.
    const error = await service.getMachineByQr(UUID).then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(errorText(error)).toBe(text);
    // Parsing happens after _reported has returned, so a malformed 200 never passes through the
    // catch that reports.
    expect(reporter.captureApiError).not.toHaveBeenCalled();
  });

  // Each row ends with the status to be reported and the number of requests to be sent. The 422 is
  // final after one request, while the 500, the lost connection and the time-out are each tried
  // three times before the failure surfaces.
  it.each<[string, () => HttpTransportReply, string, number | null, number]>([
    [
      'a 422',
      () => json(422, { message: 'The uuid field must be a valid UUID.' }),
      'HttpFailure [bad response]: The server answered with status 422',
      422,
      1,
    ],
    [
      'a 500, after its retries',
      () => json(500, { message: 'boom' }),
      'HttpFailure [bad response]: The server answered with status 500',
      500,
      3,
    ],
    [
      'no network, after its retries',
      offline,
      'HttpFailure [connection error]: The server could not be reached (ERR_NETWORK)',
      null,
      3,
    ],
    [
      'a time-out, after its retries',
      timedOut,
      'HttpFailure [connection timeout]: No answer within 15000 ms',
      null,
      3,
    ],
  ])(
    'fails on %s with the request failure and reports it once',
    async (_name, answer, text, status, sent) => {
      const { service, transport, reporter } = await serviceAnswering(answer);
      const error = await service.getMachineByQr(UUID).then(
        () => null,
        (failure: unknown) => failure,
      );
      expect(errorText(error)).toBe(text);
      expect(transport.requests).toHaveLength(sent);
      // Reporting wraps the whole post call, retries included, so three requests still make one
      // report.
      expect(reporter.captureApiError).toHaveBeenCalledTimes(1);
      expect(reporter.captureApiError).toHaveBeenCalledWith(error, {
        endpoint: '/api/mobile/machine-for-qr',
        method: 'POST',
        statusCode: status,
      });
    },
  );
});

describe('MachineService work order from a scan', () => {
  // An object under "data" is unwrapped, otherwise the body itself is read; the second row also
  // shows the text id "10051" arriving as a number. In the third row 201 passes the status check,
  // but a list is no object, so the result is null and not an error.
  it.each<[string, () => HttpTransportReply, number | null]>([
    ['the order under data', () => json(201, { data: { id: 10050 } }), 10050],
    ['the order itself', () => json(200, { id: '10051' }), 10051],
    ['a 2xx without a body object', () => json(201, []), null],
  ])('sends every value as text and reads %s', async (_name, answer, id) => {
    const { service, transport } = await serviceAnswering(answer);
    // The arguments are positional: customer 5, machine 2, remarks, status 2, time in, type 2. The
    // body uses another order, so keep this call aligned with the signature when either changes.
    const created = await service.createWorkOrder(5, 2, 'Created from QR scan', 2, '2025-06-18 09:05:07', 2);
    expect(created?.id ?? null).toBe(id);
    // The comparison is strict about types, so a numeric 5 in place of "5" would fail here.
    expect(transport.requests.map((request) => [request.method, request.path, request.json])).toEqual([
      [
        'POST',
        '/api/mobile/work-orders',
        {
          customer_id: '5',
          machine_id: '2',
          work_order_type_id: '2',
          status_id: '2',
          open_remarks: 'Created from QR scan',
          time_in: '2025-06-18 09:05:07',
        },
      ],
    ]);
  });

  // The lookup sends three requests for these same two failures; creation passes enableRetry:
  // false and must stop at one.
  it.each([
    ['a 500', () => json(500, {})],
    ['no network', offline],
  ])('sends the order once on %s', async (_name, answer) => {
    const { service, transport } = await serviceAnswering(answer);
    // Awaited before counting, so that the call has settled and a repeated request would already
    // be recorded.
    await expect(service.createWorkOrder(5, 2, 'remark', 2, '2025-06-18 09:05:07', 2)).rejects.toThrow();
    expect(transport.requests).toHaveLength(1);
  });
});
