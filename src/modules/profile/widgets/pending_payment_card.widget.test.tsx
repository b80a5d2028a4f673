import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../../../utils/theme.util';
import { PendingPaymentCard } from './pending_payment_card.widget';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function card(status: string, onPayNow = jest.fn()) {
  render(
    <PendingPaymentCard
      requestId="p1"
      title="Consultation"
      subtitle="Cardiology"
      secondaryText=""
      amountText="₹650"
      status={status}
      onPayNow={onPayNow}
      testID="card"
    />,
  );
  return onPayNow;
}

describe('PendingPaymentCard', () => {
  it.each([
    ['Pending', palette.warning, true],
    ['Completed', palette.completed, false],
    ['pending', palette.accent, false],
    ['PENDING', palette.accent, false],
    ['completed', palette.accent, false],
    ['Failed', palette.accent, false],
    ['', palette.accent, false],
  ])('shows %j in %s; "Pay Now": %s', (status, color, payable) => {
    card(status);
    expect(StyleSheet.flatten(screen.getByTestId('card.status').props.style).color).toBe(color);
    expect(screen.queryByText('Pay Now') !== null).toBe(payable);
  });

  it('shows the request and calls its action from "Pay Now"', () => {
    const onPayNow = card('Pending');
    expect(screen.getByText('Request ID: p1')).toBeOnTheScreen();
    expect(screen.getByText('₹650')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('card.pay-now'));
    expect(onPayNow).toHaveBeenCalledTimes(1);
  });
});
