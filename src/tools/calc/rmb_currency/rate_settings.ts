import { Settings } from '../../../core/services/settings';

/**
 * Address of the public exchange-rate service (scheme and host, no trailing slash). Any service
 * that answers a GET of `/v6/latest/USD` with a JSON object whose `rates` member maps currency
 * codes to units per US dollar will do. By default it is the local stand-in on the app's own
 * origin; a build points at a public service (e.g. https://open.er-api.com) through
 * `VITE_QUORLIN_EXCHANGE_RATE_BASE`.
 */
export const exchangeRateBase: string = Settings.exchangeRateBase;

/** The path asked of the service. */
export const EXCHANGE_RATE_PATH = '/v6/latest/USD';

/** How long the page waits for the service before falling back. */
export const EXCHANGE_RATE_TIMEOUT_MS = 4000;
