/*
 * Renders screens built by onDemandScreen around a fetch that the test controls, and checks what
 * the page shows before the code arrives, after it arrives and when the fetch fails. The first
 * test keeps the promise's resolver and settles it by hand; the second counts fetches, so that the
 * first one fails and the next succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, onDemandScreen, TRY_AGAIN_TEXT } from './onDemandScreen';

const Loaded = () => <Text>the screen</Text>;
const Waiting = () => <Text>the start picture</Text>;

describe('a screen fetched on demand', () => {
  test('draws its placeholder until its code arrives, then the screen', async () => {
    type Module = { Loaded: typeof Loaded };
    // Set when the load function runs, so it can be called only after the render has started the
    // fetch.
    let arrive!: (module: Module) => void;
    const Screen = onDemandScreen(() => new Promise<Module>((resolve) => (arrive = resolve)), 'Loaded', {
      Placeholder: Waiting,
    });
    render(<Screen />);
    expect(screen.getByText('the start picture')).toBeTruthy();
    await act(async () => arrive({ Loaded }));
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  test('a failed fetch is told on the page and "Try again" fetches again', async () => {
    let calls = 0;
    const Screen = onDemandScreen(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { Loaded };
    }, 'Loaded');
    const view = render(<Screen />);
    // No Placeholder is passed here, so nothing is drawn until the rejection arrives.
    expect(view.toJSON()).toBeNull();
    await screen.findByText(LOAD_FAILED_TEXT);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
    await screen.findByText('the screen');
    expect(calls).toBe(2);
  });
});
