import type { MarketSnapshotRates } from './currency_rates';

/**
 * The second source of the rate refresh: the market snapshot of the maker's data proxy
 * (yuan per dollar and per yen). The data-service client that supplies it is not part of the
 * app yet; until it is, there is no snapshot and the refresh keeps the rates it has (the
 * built-in ones on a fresh page). Once the client exists this returns its snapshot.
 */
export async function fetchMarketSnapshotFallback(): Promise<MarketSnapshotRates | null> {
  return null;
}
