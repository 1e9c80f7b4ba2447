import { TianApiService } from '../../../core/services/tianapi_service';
import type { MarketSnapshotRates } from './currency_rates';

/**
 * The second source of the rate refresh: the market snapshot of the maker's data proxy (yuan
 * per dollar and per yen). The data-service client never fails: when the proxy cannot answer
 * it gives its built-in snapshot, whose update time names it as such.
 */
export async function fetchMarketSnapshotFallback(): Promise<MarketSnapshotRates | null> {
  const { cnyPerUsd, cnyPerJpy, updateTime } = await TianApiService.fetchMarketSnapshot();
  return { cnyPerUsd, cnyPerJpy, updateTime };
}
