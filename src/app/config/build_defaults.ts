// The defaults of the build settings, free of any import so the build configuration itself can read them.

export const DEFAULT_API_BASE_URL = 'https://api.zarn.example/';
export const DEFAULT_TEST_API_HOST = 'sit-api.zarn.example';
export const DEFAULT_HTTP_TIMEOUT_MS = 15000;
