import type { RemoteConfigData } from '../core/services/remote_config';
import { ServerConfigService } from '../core/services/server_config_service';
import { getPackageInfo } from '../platform/package_info';

/** The installed version when `config` announces a later one, else null. */
export async function outdatedInstalledVersion(config: RemoteConfigData): Promise<string | null> {
  const installed = (await getPackageInfo()).version;
  return ServerConfigService.isRemoteVersionNewer(installed, config.latestVersion) ? installed : null;
}

/**
 * Offers the newer version that the remote configuration announces; resolves when the offer is
 * closed. The shell calls it at most once per announced version and run, and only for a version
 * newer than the installed one. The sheet's code loads when it is first needed.
 */
export async function showUpdatePrompt(config: RemoteConfigData, installedVersion: string): Promise<void> {
  const { showAppUpdateSheet } = await import('./update_sheet');
  return showAppUpdateSheet(config, installedVersion);
}
