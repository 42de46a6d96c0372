/*
 * These tests check the busy indicator's text and visibility, then whether that text stays legible
 * over a busy screen. The legibility tests read the props passed to the blur view and, for
 * Android, work out how much of the screen beneath still shows from the library's own tint colour.
 */
import { BlurView } from 'expo-blur';
import getBackgroundColor from 'expo-blur/build/getBackgroundColor';
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Loading } from './Loading';

describe('Loading', () => {
  test('shows "loading" when no text is given', () => {
    render(<Loading visible />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
  });

  test('shows the given text', () => {
    render(<Loading visible text="Connecting" />);
    expect(screen.getByText('Connecting')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).not.toBeOnTheScreen();
  });

  test('shows nothing while not visible', () => {
    render(<Loading visible={false} />);
    expect(screen.queryByText('loading')).not.toBeOnTheScreen();
  });
});

describe('Loading over a busy screen', () => {
  afterEach(() => jest.restoreAllMocks());

  test('blurs what lies behind its box, so the list beneath does not show through the text', () => {
    render(<Loading visible text="wifi is connecting" />);
    const box = screen.getByTestId('loadingBox');
    // Found by component type, since the blur view has no test id.
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(box).toContainElement(screen.getByText('wifi is connecting'));
    expect(blur.props).toMatchObject({ tint: 'dark' });
    expect(box).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.2)' });
  });

  test('on Android, where the blur view only tints, the tint hides the list behind the text', () => {
    // Must come before rendering: the intensity is chosen during render, 100 on Android and 40
    // elsewhere.
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Loading visible text="wifi is connecting" />);
    const { intensity, tint } = screen.UNSAFE_getByType(BlurView).props as {
      intensity: number;
      tint: 'dark';
    };
    // What the library draws in place of a blur on Android; the box's own 0.2 lies over it.
    const alpha = Number(/([\d.]+)\)$/.exec(getBackgroundColor(intensity, tint))?.[1]);
    // The two layers multiply: the tint lets 1 - alpha through, and the box's own tint lets 0.8 of
    // that through. An alpha of 0.75 gives 0.25 × 0.8 = 0.2, just within the limit. If the colour
    // string did not end in a number and a bracket, alpha would be NaN and the check would fail.
    const showingThrough = (1 - alpha) * (1 - 0.2);
    expect(showingThrough).toBeLessThanOrEqual(0.2);
  });
});
