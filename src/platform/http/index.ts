export { credentialFingerprint } from './credential_fingerprint';
export { type FakeHttpHandler, type FakeHttpRequest, FakeHttpTransport } from './fake_http_transport';
export {
  createHttpClient,
  type HttpClient,
  type HttpClientOptions,
  type HttpRequestOptions,
  httpFailureFrom,
  type OutgoingHttpRequest,
} from './http_client';
export {
  HttpFailure,
  HttpFailureKind,
  type HttpFailureSummary,
  type HttpMethod,
  type HttpRequestInfo,
  type HttpResponse,
  isHttpFailure,
} from './http_failure';
export {
  type HttpTransport,
  HttpTransportError,
  type HttpTransportReply,
  type HttpTransportRequest,
} from './http_transport';
export { prepareLongAnswer } from './json_body';
export { InvalidPathSegmentError, pathId, pathSegment } from './path_segment';
