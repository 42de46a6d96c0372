// Shared with app.config.ts, which can read JSON but not this module.
import defaultCloud from './defaultCloud.json';

/** The local stand-in cloud, used when the build names no other. */
export const DEFAULT_API_BASE_URL: string = defaultCloud.apiBaseUrl;

/** The configured base URL without trailing slashes, so that endpoint paths append cleanly. */
export function baseUrlFrom(configured: string | undefined): string {
  const value = configured?.trim() || DEFAULT_API_BASE_URL;
  return value.replace(/\/+$/, '');
}

/** The base URL as configured now; each new client reads it. */
export function configuredBaseUrl(): string {
  // Expo inlines EXPO_PUBLIC_* variables at build time; it only recognises this literal spelling.
  return baseUrlFrom(process.env.EXPO_PUBLIC_API_BASE_URL);
}
