import type { RemoteConfigData } from '../core/services/server_config_service';

/**
 * Offers the newer version that the remote configuration announces; resolves when the offer is
 * closed. The shell calls it at most once per announced version and run, and only for a version
 * newer than the installed one.
 *
 * The update sheet with its download is not part of the app yet: until it is filled in, this
 * shows nothing and resolves at once.
 */
export async function showUpdatePrompt(_config: RemoteConfigData, _installedVersion: string): Promise<void> {}
