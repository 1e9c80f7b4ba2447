import type { RemoteConfigData } from '../core/services/server_config_service';
import { showAppUpdateSheet } from './update_sheet';

/**
 * Offers the newer version that the remote configuration announces; resolves when the offer is
 * closed. The shell calls it at most once per announced version and run, and only for a version
 * newer than the installed one.
 */
export function showUpdatePrompt(config: RemoteConfigData, installedVersion: string): Promise<void> {
  return showAppUpdateSheet(config, installedVersion);
}
