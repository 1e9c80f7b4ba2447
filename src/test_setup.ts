import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setHttpClientForTests } from './core/services/server_config_service';
import { setTianApiHttpClientForTests } from './core/services/tianapi_service';

// Component tests never reach a server: the app's calls fail the way an offline phone's do.
const offline = async (): Promise<never> => {
  throw new TypeError('no network in tests');
};
setHttpClientForTests(offline);
setTianApiHttpClientForTests(offline);

afterEach(() => {
  cleanup();
});
