import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RouteUtil } from '../utils/route.util';
import { QrPaymentBottomSheet } from './qr_payment_bottom_sheet.component';
import { SheetHost, SheetOutlet } from './sheet_host.component';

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
  SheetHost.resetForTests();
});
afterEach(() => jest.useRealTimers());

describe('QrPaymentBottomSheet', () => {
  it('shows the code and counts down from 05:00', () => {
    render(<SheetOutlet />);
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
    render(<SheetOutlet />);
    showOver(data);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    tick(1);
    expect(screen.getByText('Expires in 04:59')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('payment.qr.close'));
    expect(screen.queryByText('Scan & Pay')).toBeNull();
  });

  it('says "Invalid QR Code Image" when the device cannot decode the picture', () => {
    render(<SheetOutlet />);
    showOver(PNG);
    fireEvent(screen.getByTestId('payment.qr.code'), 'error');
    expect(screen.getByText('Invalid QR Code Image')).toBeOnTheScreen();
  });

  it('closes by itself one tick after 00:00', () => {
    render(<SheetOutlet />);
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
    render(<SheetOutlet />);
    showOver(PNG);
    tick(150);
    fireEvent.press(screen.getByTestId(testID));
    expectNoCountdown();
    showOver(PNG);
    expect(screen.getByText('Expires in 05:00')).toBeOnTheScreen();
  });

  it('goes away with its screen, timer and all', () => {
    const { unmount } = render(<SheetOutlet />);
    showOver(PNG);
    unmount();
    expectNoCountdown();
    expect(SheetHost.instance.entries).toEqual([]);
  });
});
