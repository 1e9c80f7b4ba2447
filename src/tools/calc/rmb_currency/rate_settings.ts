/**
 * Address of the public exchange-rate service (scheme and host, no trailing slash). Any service
 * that answers a GET of `/v6/latest/USD` with a JSON object whose `rates` member maps currency
 * codes to units per US dollar will do; a build points elsewhere through
 * `VITE_QUORLIN_EXCHANGE_RATE_BASE`.
 */
export const exchangeRateBase: string = _exchangeRateBase();

/** The path asked of the service. */
export const EXCHANGE_RATE_PATH = '/v6/latest/USD';

/** How long the page waits for the service before falling back. */
export const EXCHANGE_RATE_TIMEOUT_MS = 4000;

function _exchangeRateBase(): string {
  const v = (import.meta.env as Record<string, unknown>).VITE_QUORLIN_EXCHANGE_RATE_BASE;
  const base = typeof v === 'string' && v.trim() !== '' ? v.trim() : 'https://open.er-api.com';
  return base.replace(/\/+$/, '');
}
