import { render, screen } from '@testing-library/react-native';

import { CallApi } from './api/call.api';
import { MyApp } from './my_app';

it('opens on the splash screen, which stays while the settings cannot be read', async () => {
  const get = jest
    .spyOn(CallApi, 'get')
    .mockResolvedValue({ status: 'error', message: 'Something went wrong', data: null });
  render(<MyApp />);
  expect(await screen.findByTestId('auth.splash')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Pelivra' })).toBeOnTheScreen();
  expect(get).toHaveBeenCalledTimes(1);
});
