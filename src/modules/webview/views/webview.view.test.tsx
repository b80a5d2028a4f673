import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConst } from '../../../const/app.const';
import { fakeWebView } from '../../../platform/webview/webview.fake';
import { LoggerUtil } from '../../../utils/logger.util';
import { standIn } from '../../../testing/screen.fixture';
import { Navigator, RouteUtil, screenOf } from '../../../utils/route.util';
import { WebViewController } from '../controllers/webview.controller';
import { WebviewView } from './webview.view';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const PAGE = 'http://127.0.0.1:8091/pay/netbanking/t1';

function openPage() {
  const controller = new WebViewController(PAGE);
  controller.init();
  RouteUtil.instance.offAll(standIn('Account', () => <Text>account</Text>));
  RouteUtil.instance.to(screenOf(WebviewView, () => ({ controller })));
  render(<Navigator />);
  return controller;
}

beforeAll(() => LoggerUtil.setSink(null, false));

beforeEach(() => {
  RouteUtil.resetForTests();
  fakeWebView.reset();
});

describe('the in-app web view', () => {
  it('shows the page under the title "Pay", loaded once however often init is called', () => {
    const controller = openPage();
    expect(screen.getByRole('header', { name: 'Pay' })).toBeOnTheScreen();
    const first = controller.controller;
    controller.init();
    act(() => RouteUtil.instance.to(standIn('Other', () => <Text>other</Text>)));
    act(() => RouteUtil.instance.back());
    expect(controller.controller).toBe(first);
    expect(fakeWebView.loads).toEqual([PAGE]);
  });

  it.each([
    [`${AppConst.blockedVideoRoot}watch?v=abc`, false],
    [AppConst.blockedVideoRoot, false],
    ['https://youtube.com/watch?v=abc', true],
    ['http://www.youtube.com/watch?v=abc', true],
    ['https://www.youtube.community/', true],
    ['https://WWW.YOUTUBE.COM/watch', true],
    ['http://127.0.0.1:8091/pay/netbanking/t1', true],
  ])('asked to go to %s, follows it: %s', (url, followed) => {
    openPage();
    expect(fakeWebView.navigate(url)).toBe(followed);
  });

  it('leaves at once with the back arrow, while the page may still be loading', () => {
    openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('account')).toBeOnTheScreen();
    expect(fakeWebView.shown).toBeNull();
  });

  it.each(['not a uri', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts'])(
    'loads nothing for %j, which is no web page',
    (address) => {
      const controller = new WebViewController(address);
      controller.init();
      render(<WebviewView controller={controller} />);
      expect(fakeWebView.loads).toEqual([]);
    },
  );
});
