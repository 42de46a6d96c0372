import { Platform, type ViewProps } from 'react-native';

/**
 * Props of a view a screen reader reads as one element by `label` ("Power, 265 watts"), its texts
 * not again one by one. Phones do that for any accessible view; a browser drops the name of a plain
 * element and reads its texts apart, so there the view is an image of its texts.
 */
export function spokenAsOne(label: string, os: typeof Platform.OS = Platform.OS): ViewProps {
  return { accessible: true, accessibilityLabel: label, ...(os === 'web' && { role: 'img' }) };
}
