import { fireEvent, render, screen } from '@testing-library/react-native';

import { transformPx } from '../../utils/transform';
import { FormStyles } from '../theme';
import { makeFakeNavigation } from '../testing/fakeNavigation';
import { BackButton } from './BackButton';

describe('BackButton', () => {
  test('goes back one route per press', () => {
    const navigation = makeFakeNavigation('Login');
    navigation.ops.push('CreateAccount');
    render(<BackButton />, { wrapper: navigation.Provider });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.stack).toEqual([{ name: 'Login' }]);
  });

  test('is placed by its style, and takes touches over 44 × 44 points centred on its 20 × 20 arrow', () => {
    const navigation = makeFakeNavigation('Login');
    render(<BackButton style={[FormStyles.backBtn, { width: 80, height: 80 }]} />, {
      wrapper: navigation.Provider,
    });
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
