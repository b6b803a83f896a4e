/*
 * Runs the update service and the remote notice with their default transport against a simulated
 * phone and service. Cases set the service's state through `bed.control` and then look at what the
 * client makes of it. Steps inside the first case build on each other: the release stays published
 * while first the channel and then the manifest is turned off.
 */
import { describe, expect, it } from 'vitest';
import { emulatorPhoneBed } from '../../emulator/emulator-phone-bed';
import { AppRemoteNotice } from './app-remote-notice';
import { TazuUpdateService } from './tazu-update-service';
import { UpdateCheckException } from './update-check-exception';

const bed = emulatorPhoneBed();

/**
 * `return await` keeps `finally` from running until the check has settled; a plain `return` would
 * close the client with the request still in flight.
 */
async function check(installed: number) {
  const service = new TazuUpdateService();
  try {
    return await service.check(installed);
  } finally {
    service.dispose();
  }
}

describe('the update check on the simulated phone against the service', () => {
  it('reads a published release through the secure transport, then the static manifest once the channel is off', async () => {
    bed.control.call('POST', '/updates/release', { versionName: '1.0.5', versionCode: 105, minimumVersionCode: 103 });
    // Build 102 is below both 105 and the minimum of 103, hence available and required.
    const managed = await check(102);
    expect(managed).toMatchObject({ version: '1.0.5', updateAvailable: true, isRequired: true });
    expect(managed.downloadUrl?.href).toMatch(/^https:\/\/billing\.tazuvpn\.net\/updates\/download\//);

    bed.control.call('POST', '/updates/channel', { available: false });
    // Build 102 is still below 103, yet a result from the manifest is not marked as required.
    const manifest = await check(102);
    expect([manifest.isRequired, manifest.downloadUrl?.href]).toEqual([
      false,
      'https://tazuvpn.net/app/download/TazuVPN-1.0.5.apk',
    ]);

    bed.control.call('POST', '/updates/channel', { staticManifest: false });
    await expect(check(102)).rejects.toEqual(
      new UpdateCheckException('Інформацію про оновлення ще не опубліковано на сервері.'),
    );
  });

  it('falls back to the static manifest when the billing host drops the connection', async () => {
    bed.control.call('POST', '/updates/release', { versionName: '1.0.5', versionCode: 105 });
    bed.control.call('POST', '/faults', { host: 'billing.tazuvpn.net', path: '/updates/android/beta', drop: true });
    expect((await check(102)).downloadUrl?.pathname).toBe('/app/download/TazuVPN-1.0.5.apk');
  });

  it('fetches the notice in the phone language, English where that one is empty', async () => {
    bed.control.call('POST', '/updates/notice', { maintenance: true, message_uk: 'Роботи', message_en: 'Works' });
    expect({ ...(await AppRemoteNotice.fetch('uk')) }).toEqual({ maintenance: true, message: 'Роботи' });
    // No `message_ru` was set, so the English text is expected.
    expect({ ...(await AppRemoteNotice.fetch('ru')) }).toEqual({ maintenance: true, message: 'Works' });
  });
});
