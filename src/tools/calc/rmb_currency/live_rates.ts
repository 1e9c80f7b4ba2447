import { parseLiveRates } from './currency_rates';
import { EXCHANGE_RATE_PATH, EXCHANGE_RATE_TIMEOUT_MS, exchangeRateBase } from './rate_settings';

export interface LiveRateRequest {
  /** Scheme and host of the service; the setting by default. */
  base?: string;
  timeoutMs?: number;
  fetchFn?: typeof fetch;
}

/**
 * Asks the public exchange-rate service for the rates per US dollar: a plain GET with no
 * headers of our own, given up after the time-out (answer body included). Resolves with the
 * usable rates, or null for any failure (no connection, time-out, a status other than 200, an
 * answer that does not count); never rejects.
 */
export async function fetchLiveRates(req: LiveRateRequest = {}): Promise<Record<string, number> | null> {
  const { base = exchangeRateBase, timeoutMs = EXCHANGE_RATE_TIMEOUT_MS, fetchFn = fetch } = req;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetchFn(`${base}${EXCHANGE_RATE_PATH}`, { signal: controller.signal });
    if (res.status !== 200) return null;
    return parseLiveRates(await res.text());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
