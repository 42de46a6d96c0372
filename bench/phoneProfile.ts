import type { CDPSession } from 'playwright-core';

/**
 * How a phone sees the web build: a CPU four times slower than the bench machine's, and a mobile
 * network of 150 ms latency, 200,000 B/s down and 93,750 B/s up. Applied alike to the app and to the
 * page it is held against.
 */
export const PHONE_PROFILE = {
  cpuThrottlingRate: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 200_000,
  uploadBytesPerSecond: 93_750,
} as const;

/** A phone's screen, for the benches that tap through the app. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export type Profile = 'unthrottled' | 'phone';

export const PROFILE_NAMES: Record<Profile, string> = {
  unthrottled: 'unthrottled',
  phone: 'phone profile',
};

/** Throttles the page of `devtools` to the phone profile (before it navigates). */
export async function applyPhoneProfile(devtools: CDPSession): Promise<void> {
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuThrottlingRate });
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: PHONE_PROFILE.uploadBytesPerSecond,
  });
}
