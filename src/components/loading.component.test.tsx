import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingController } from '../controllers/components/loading.controller';
import { registerScreens } from '../screens';
import { renderStack, standIn } from '../testing/screen.fixture';
import { OverlayUtil } from '../utils/overlay.util';
import { RouteUtil } from '../utils/route.util';
import { BottomNavBar } from './bottom_nav.component';

registerScreens();

beforeEach(() => RouteUtil.resetForTests());
afterEach(() => LoadingController.resetForTests());

const names = () => RouteUtil.instance.routes.map((route) => route.name);

describe('what lies under a modal layer takes no tap', () => {
  // The void drops what each call returns, so act gets a plain synchronous callback.
  it.each([
    ['the loading overlay', () => void LoadingController.instance.showLoading()],
    ['a sheet', () => void OverlayUtil.instance.open(() => <Text>sheet</Text>)],
  ])('%s keeps the bottom bar from pushing a screen', async (_what, cover) => {
    RouteUtil.instance.offAll(standIn('DoctorView', () => <BottomNavBar currentIndex={1} />));
    renderStack();
    act(cover);
    // The covered bar may count as hidden, so the query has to include hidden elements to find the
    // tab at all.
    await userEvent.press(
      screen.getByTestId('bottomnav.lab-tests', { includeHiddenElements: true }),
    );
    expect(names()).toEqual(['/DoctorView']);
  });

  it('a menu is no modal layer: the screen under it still answers', async () => {
    RouteUtil.instance.offAll(standIn('DoctorView', () => <BottomNavBar currentIndex={1} />));
    renderStack();
    act(() => void OverlayUtil.instance.open(() => <Text>menu</Text>, { modal: false }));
    await userEvent.press(
      screen.getByTestId('bottomnav.lab-tests', { includeHiddenElements: true }),
    );
    // The second route proves that the tap works when nothing modal is open, so the unchanged
    // stack above is due to the cover.
    expect(names()).toEqual(['/DoctorView', '/LabTestsView']);
  });
});
