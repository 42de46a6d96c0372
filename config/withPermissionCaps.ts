import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** Permission name → the highest API level it is declared for, or null for every level. */
export type PermissionCaps = Readonly<Record<string, number | null>>;

type PermissionEntry = { $: Record<string, string | undefined> };
type PermissionLists = {
  'uses-permission'?: PermissionEntry[];
  'uses-permission-sdk-23'?: PermissionEntry[];
};

const nameOf = (entry: PermissionEntry) => entry.$['android:name'];

/**
 * Declares each named permission exactly once, as a plain `uses-permission` with the given cap.
 * Other plugins (the BLE one among them) add their own declarations, some capped, some in
 * `uses-permission-sdk-23`; whatever they wrote for these names is replaced.
 */
export function applyPermissionCaps(manifest: PermissionLists, caps: PermissionCaps): void {
  for (const [name, cap] of Object.entries(caps)) {
    const sdk23 = manifest['uses-permission-sdk-23'] ?? [];
    const plain = manifest['uses-permission'] ?? [];
    const previous = [...plain, ...sdk23].find((entry) => nameOf(entry) === name);
    const attributes: Record<string, string | undefined> = { ...previous?.$, 'android:name': name };
    delete attributes['android:maxSdkVersion'];
    if (cap !== null) attributes['android:maxSdkVersion'] = String(cap);

    manifest['uses-permission-sdk-23'] = sdk23.filter((entry) => nameOf(entry) !== name);
    manifest['uses-permission'] = [...plain.filter((entry) => nameOf(entry) !== name), { $: attributes }];
  }
  if (manifest['uses-permission-sdk-23']?.length === 0) delete manifest['uses-permission-sdk-23'];
}

/**
 * Fixes the API-level caps of Android permissions in the app's manifest. List it before the
 * plugins whose declarations it corrects: manifest changes run in the reverse order of the list.
 */
const withPermissionCaps: ConfigPlugin<PermissionCaps> = (config, caps) =>
  withAndroidManifest(config, (modConfig) => {
    applyPermissionCaps(modConfig.modResults.manifest as PermissionLists, caps);
    return modConfig;
  });

export default withPermissionCaps;
