import type { RemoteConfigData } from '../core/services/server_config_service';

/**
 * Offers the newer version that the remote configuration announces; resolves when the offer is
 * closed. The shell calls it at most once per announced version and run, and only for a version
 * newer than the installed one. The sheet's code loads when it is first needed.
 */
export async function showUpdatePrompt(config: RemoteConfigData, installedVersion: string): Promise<void> {
  const { showAppUpdateSheet } = await import('./update_sheet');
  return showAppUpdateSheet(config, installedVersion);
}
