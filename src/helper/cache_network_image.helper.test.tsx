import { render, screen } from '@testing-library/react-native';

import { CacheNetworkImageHelper } from './cache_network_image.helper';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('a picture to a screen reader', () => {
  it.each([
    ['loading', 'https://127.0.0.1/doctor.png'],
    ['failed', ''],
  ])('is one image named by its label while %s', (_case, url) => {
    render(CacheNetworkImageHelper.getImage(url, 80, 80, 'Dr Asha Rao'));
    expect(screen.getByRole('image', { name: 'Dr Asha Rao' })).toBeOnTheScreen();
  });

  it.each([undefined, ''])('is decoration, hidden with its spinner, with the label %j', (label) => {
    render(CacheNetworkImageHelper.getImage('https://127.0.0.1/plan.png', 40, 40, label));
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('network-image', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );
  });

  it('names its spinner', () => {
    render(CacheNetworkImageHelper.getImage('https://127.0.0.1/lab.png', 80, 80, 'City Lab'));
    expect(screen.getByLabelText('Loading picture')).toBeOnTheScreen();
  });
});
