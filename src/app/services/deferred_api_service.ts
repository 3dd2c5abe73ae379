import type { HttpResponse } from '../../platform/http';
import { sharedLoad } from '../../platform/kit';
import { ApiRuntimeConfig } from '../config/api_runtime_config';
import type { ApiService, ApiServiceOptions, JsonBody, RetryOptions } from './api_service';

/** What the owners of a backend client call; an `ApiService` is one. */
export type BackendClient = Pick<ApiService, 'get' | 'post' | 'patch' | 'delete'>;

/** The HTTP client's code, loaded once; a failed download is tried again by the next caller. */
export const loadApiService = sharedLoad(() => import('./api_service'));

/**
 * A backend client whose HTTP code loads at its first request. The screens up to the login form send nothing,
 * and the client is a good part of their weight. The build's base URL is checked here, at construction, so a
 * refused one still fails where a client is made. A failed download rejects that request like a failed send.
 */
export function deferredApiService(options: ApiServiceOptions = {}): BackendClient {
  const config = options.config ?? ApiRuntimeConfig.forBuildMode();
  const built = sharedLoad(() =>
    loadApiService().then(({ ApiService }) => new ApiService({ ...options, config })),
  );
  return {
    async get<T = unknown>(path: string, retry?: RetryOptions): Promise<HttpResponse<T>> {
      return (await built()).get<T>(path, retry);
    },
    async post<T = unknown>(path: string, data?: JsonBody, retry?: RetryOptions): Promise<HttpResponse<T>> {
      return (await built()).post<T>(path, data, retry);
    },
    async patch<T = unknown>(path: string, data?: JsonBody): Promise<HttpResponse<T>> {
      return (await built()).patch<T>(path, data);
    },
    async delete<T = unknown>(path: string, data?: JsonBody): Promise<HttpResponse<T>> {
      return (await built()).delete<T>(path, data);
    },
  };
}
