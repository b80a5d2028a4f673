import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CacheNetworkImageHelper } from './cache_network_image.helper';

describe('CacheNetworkImageHelper.getImage', () => {
  it('shows the failure mark for a picture that fails, and tries a new address afresh', async () => {
    const view = render(CacheNetworkImageHelper.getImage('http://127.0.0.1/a.svg', 80, 80));
    fireEvent(view.UNSAFE_getByType(Image), 'error');
    // The icon draws once its font is in.
    expect(await screen.findByTestId('network-image.failed')).toBeTruthy();

    // A list row reused for another record: same component, new address.
    view.rerender(CacheNetworkImageHelper.getImage('http://127.0.0.1/b.svg', 80, 80));
    expect(screen.queryByTestId('network-image.failed')).toBeNull();
    expect(view.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'http://127.0.0.1/b.svg' });
  });

  it('marks an empty address as failed at once', async () => {
    render(CacheNetworkImageHelper.getImage('', 80, 80));
    expect(await screen.findByTestId('network-image.failed')).toBeTruthy();
  });
});
