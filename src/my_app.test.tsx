import { render, screen } from '@testing-library/react-native';

import { MyApp } from './my_app';

it('renders the root screen with the brand', () => {
  render(<MyApp />);
  expect(screen.getByRole('header', { name: 'Pelivra' })).toBeOnTheScreen();
});
