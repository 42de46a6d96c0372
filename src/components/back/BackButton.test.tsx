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

  test('is placed by its style but always stays 20 × 20', () => {
    const navigation = makeFakeNavigation('Login');
    render(<BackButton style={[FormStyles.backBtn, { width: 80, height: 80 }]} />, {
      wrapper: navigation.Provider,
    });
    expect(screen.getByLabelText('Back')).toHaveStyle({
      position: 'absolute',
      top: transformPx(58),
      width: transformPx(20),
      height: transformPx(20),
    });
  });
});
