/*
 * Runs typical user-agent strings through the parser and compares system, version and model.
 */
import { expect, it } from 'vitest';
import { parseUserAgent } from './device_info';

it.each([
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
    { os: 'android', version: '14', model: 'Pixel 8' },
  ],
  [
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126 Mobile',
    { os: 'android', version: '10', model: '' },
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    { os: 'ios', version: '17.4.1', model: 'iPhone' },
  ],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126', { os: 'windows', version: '10.0', model: '' }],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605',
    { os: 'macos', version: '10.15.7', model: '' },
  ],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', { os: 'linux', version: '', model: '' }],
])('%s', (ua, expected) => {
  // Android strings also contain "Linux", so the Android pattern has to be tried first. The Build
  // suffix is cut from the model, the placeholder model K becomes empty, and 10_15_7 is reported
  // as 10.15.7.
  expect(parseUserAgent(ua)).toEqual(expected);
});
