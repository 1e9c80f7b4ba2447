import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setHttpClientForTests } from './core/services/server_config_service';

// Component tests never reach a server: the app's calls fail the way an offline phone's do.
setHttpClientForTests(async () => {
  throw new TypeError('no network in tests');
});

afterEach(() => {
  cleanup();
});
