/*
 * Tests the version comparison with a table, and the start-up check with the remote configuration
 * and the installed version mocked.
 */
import { appVersion } from '../../platform/app_version';
import { remoteConfig } from '../../platform/remote_config';
import { checkForNewVersion, hasUpdate } from './version';

jest.mock('../../platform/remote_config', () => ({
  remoteConfig: { fetchAndActivate: jest.fn(), getString: jest.fn() },
}));
jest.mock('../../platform/app_version', () => ({ appVersion: { get: jest.fn() } }));

describe('hasUpdate', () => {
  // Pieces compare as numbers, so 9 is below 10 in the first row, and missing pieces count as 0,
  // so `2.1` equals `2.1.0`. Unreadable text on either side gives false.
  test.each([
    ['1.0.9', '1.0.10', true],
    ['1.1', '1.0.9', false],
    ['2.0', '2', false],
    ['2.1', '2.1.0', false],
    ['2.1', '2.1.1', true],
    ['1.0.0', '1.0.0', false],
    ['3.0.0', '2.9.9', false],
    ['0.9', '1', true],
    ['1.0.0', '', false],
    ['1.0.0', '1.0.x', false],
    ['1.0.0', '1..0', false],
    ['1.0.0', '-1', false],
    ['', '1.0.0', false],
  ])('installed %p, minimum %p: %p', (installed, minimum, expected) => {
    expect(hasUpdate(installed, minimum)).toBe(expected);
  });
});

describe('checkForNewVersion', () => {
  const fetch = remoteConfig.fetchAndActivate as jest.Mock;

  beforeEach(() => {
    // Installed 1.0.0 against a minimum of 1.2.0: the second pieces, 0 and 2, make an update due
    // unless the fetch fails.
    (appVersion.get as jest.Mock).mockReturnValue('1.0.0');
    (remoteConfig.getString as jest.Mock).mockImplementation((key: string) =>
      key === 'client_min_version' ? '1.2.0' : '',
    );
  });

  test('fetches anew on every start and compares with the published minimum', async () => {
    fetch.mockResolvedValue(undefined);
    await expect(checkForNewVersion()).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 1_000 });
  });

  test('a failed fetch requires no update', async () => {
    // The mocked minimum would still demand an update, so false here can only come from the failed
    // fetch.
    fetch.mockRejectedValue(new Error('offline'));
    await expect(checkForNewVersion()).resolves.toBe(false);
  });
});
