import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// The HTTP client fetches axios with its first request. Loaded here, that first request costs what any other
// does, so a screen test's first load is not slowed by the module's transform.
await import('axios');
