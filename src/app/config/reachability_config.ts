import { ApiRuntimeConfig } from './api_runtime_config';
import { type BuildSettings, currentBuildSettings } from './build_settings';

/** The address the connectivity watch probes: the configured one, else the backend the app talks to. */
export function reachabilityProbeUrl(settings: BuildSettings = currentBuildSettings()): string {
  const configured = settings.reachabilityUrl?.trim() ?? '';
  return configured.length > 0 ? configured : ApiRuntimeConfig.forBuildMode(settings).baseUrl;
}
