import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayUtil } from '../utils/overlay.util';
import { RouteUtil } from '../utils/route.util';
import { OverlayLayer } from './overlay.component';
import { QrPaymentBottomSheet } from './qr_payment_bottom_sheet.component';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

/** One-off timers of the press handling may be pending; a periodic one would arm again. */
function expectNoCountdown() {
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
}

function showOver(data: string) {
  act(() => QrPaymentBottomSheet.show(data));
}

beforeEach(() => {
  jest.useFakeTimers();
  RouteUtil.resetForTests();
});
afterEach(() => jest.useRealTimers());

describe('QrPaymentBottomSheet', () => {
  it('shows the code and counts down from 05:00', () => {
    render(<OverlayLayer />);
    showOver(`data:image/png;base64,${PNG}`);
    expect(screen.getByText('Scan & Pay')).toBeOnTheScreen();
    expect(screen.getByTestId('payment.qr.code').props.source).toEqual({
      uri: `data:image/png;base64,${PNG}`,
    });
    expect(screen.getByText('Expires in 05:00')).toBeOnTheScreen();
    tick(1);
    expect(screen.getByText('Expires in 04:59')).toBeOnTheScreen();
  });

  it.each([
    ['', 'No QR Data'],
    ['not base64!', 'Invalid QR Data Format'],
    ['SGVsbG8sIHdvcmxkIQ==', 'Invalid QR Code Image'],
  ])('shows %j as "%s" and still counts down and closes', (data, notice) => {
    render(<OverlayLayer />);
    showOver(data);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    tick(1);
    expect(screen.getByText('Expires in 04:59')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('payment.qr.close'));
    expect(screen.queryByText('Scan & Pay')).toBeNull();
  });

  it('says "Invalid QR Code Image" when the device cannot decode the picture', () => {
    render(<OverlayLayer />);
    showOver(PNG);
    fireEvent(screen.getByTestId('payment.qr.code'), 'error');
    expect(screen.getByText('Invalid QR Code Image')).toBeOnTheScreen();
  });

  it('closes by itself one tick after 00:00', () => {
    render(<OverlayLayer />);
    showOver(PNG);
    tick(300);
    expect(screen.getByText('Expires in 00:00')).toBeOnTheScreen();
    tick(1);
    expect(screen.queryByText('Scan & Pay')).toBeNull();
    expectNoCountdown();
  });

  it.each([
    ['"Close"', 'payment.qr.close'],
    ['a tap on the dimmed area', 'payment.qr.dismiss'],
  ])('stops its timer when closed with %s; a new sheet starts at 05:00', (_how, testID) => {
    render(<OverlayLayer />);
    showOver(PNG);
    tick(150);
    fireEvent.press(screen.getByTestId(testID));
    expectNoCountdown();
    showOver(PNG);
    expect(screen.getByText('Expires in 05:00')).toBeOnTheScreen();
  });

  it('counts on from where it was when Android mounts the app again', () => {
    const first = render(<OverlayLayer />);
    showOver(PNG);
    tick(100);
    first.unmount();
    expectNoCountdown();
    render(<OverlayLayer />);
    expect(screen.getByText('Expires in 03:20')).toBeOnTheScreen();
    tick(1);
    expect(screen.getByText('Expires in 03:19')).toBeOnTheScreen();
  });

  it('goes away with the stack it was shown over, timer and all', () => {
    render(<OverlayLayer />);
    showOver(PNG);
    act(() => RouteUtil.instance.offAll({ screenName: 'Splash', create: () => <></> }));
    expectNoCountdown();
    expect(OverlayUtil.instance.entries).toEqual([]);
  });
});
