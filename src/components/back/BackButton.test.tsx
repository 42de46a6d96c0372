/*
 * Checks the back button within a sign-in flow: where a press leads, and how its touch area is
 * laid out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWidget, signInFlowAt } from '../../testing';
import { transformPx } from '../../utils/transform';
import { FormStyles } from '../theme';
import { BackButton } from './BackButton';

describe('BackButton', () => {
  test('goes back one route per press', () => {
    const graph = renderWidget(<BackButton />, signInFlowAt('CreateAccount'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(graph.stack()).toBe('StartPage > LoginNavigator[Login]');
  });

  test('is placed by its style, and takes touches over 44 × 44 points centred on its 20 × 20 arrow', () => {
    renderWidget(
      <BackButton style={[FormStyles.backBtn, { width: 80, height: 80 }]} />,
      signInFlowAt('Login'),
    );
    // If the scaled arrow were 20, the overhang would be 12 a side; the negative margin cancels
    // it, so the arrow stays where `style` puts it.
    const overhang = (44 - transformPx(20)) / 2;
    expect(screen.getByLabelText('Back')).toHaveStyle({
      position: 'absolute',
      top: transformPx(58),
      width: 44,
      height: 44,
      margin: -overhang,
    });
  });
});
