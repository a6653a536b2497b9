import { appVersion } from '../../platform/app_version';
import { remoteConfig } from '../../platform/remote_config';

function pieces(version: string): number[] | undefined {
  const parts = version.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return undefined;
  return parts.map(Number);
}

/** True when the installed version is older than the minimum; an unreadable version never is. */
export function hasUpdate(installed: string, minimum: string): boolean {
  const have = pieces(installed);
  const need = pieces(minimum);
  if (!have || !need) {
    console.log(`version check: cannot compare "${installed}" with "${minimum}"`);
    return false;
  }
  const length = Math.max(have.length, need.length);
  for (let i = 0; i < length; i++) {
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a < b) return true;
    if (a > b) return false;
  }
  return false;
}

/** Whether the remote configuration requires a newer version; a failed fetch requires none. */
export async function checkForNewVersion(): Promise<boolean> {
  try {
    await remoteConfig.fetchAndActivate({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 1_000 });
  } catch (error) {
    console.log('remote configuration fetch failed', error);
    return false;
  }
  return hasUpdate(appVersion.get(), remoteConfig.getString('client_min_version'));
}
