/*
 * Checks which picture the page background draws for a known, omitted or unknown name, and that
 * the content appears in each of these cases.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Background, type BackgroundName } from './Background';

describe('Background', () => {
  test.each([['bg'], ['bg2'], [undefined]] as const)(
    'with bgName %p draws its picture under the content',
    (bgName) => {
      render(
        <Background bgName={bgName}>
          <Text>content</Text>
        </Background>,
      );
      expect(screen.getByTestId('background.picture')).toBeOnTheScreen();
      expect(screen.getByText('content')).toBeOnTheScreen();
    },
  );

  test('the default picture is "bg2"', () => {
    // Each call renders and unmounts its own page, so the pictures are compared by their source
    // alone.
    const source = (name?: BackgroundName) => {
      const view = render(<Background bgName={name} />);
      const picture = screen.getByTestId('background.picture').props.source as unknown;
      view.unmount();
      return picture;
    };
    expect(source()).toEqual(source('bg2'));
    // Shows that the comparison can tell the two pictures apart.
    expect(source()).not.toEqual(source('bg'));
  });

  test('an unknown name gives no picture but still draws the content', () => {
    // The cast gets a name past the type that the picture map lacks; its lookup gives undefined.
    render(
      <Background bgName={'bg3' as BackgroundName}>
        <Text>content</Text>
      </Background>,
    );
    expect(screen.queryByTestId('background.picture')).not.toBeOnTheScreen();
    expect(screen.getByText('content')).toBeOnTheScreen();
  });
});
