import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AuthCard } from './auth_card.widget';
import { OtpField } from './otp_field.widget';

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

type Element = ReturnType<typeof screen.getByText>;

/** The width of the nearest drawn box around an element that sets one. */
function widthAround(element: Element): number | undefined {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const width: unknown =
      typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.width : undefined;
    if (typeof width === 'number') return width;
  }
  return undefined;
}

afterEach(() => setWindow(390, 844));

it('sizes the sign-in card and the OTP boxes from the window as it changes (a phone unfolded, folded)', () => {
  setWindow(390, 844);
  render(
    <AuthCard testID="auth.otp">
      <Text>Verify OTP</Text>
      <OtpField onCompleted={() => undefined} onSubmit={() => undefined} />
    </AuthCard>,
  );
  const sizes = () => ({
    card: widthAround(screen.getByText('Verify OTP')),
    box: widthAround(screen.getByTestId('auth.otp.box-1')),
  });
  expect(sizes()).toEqual({ card: 351, box: expect.closeTo(42.9) });
  setWindow(673, 841);
  expect(sizes()).toEqual({ card: expect.closeTo(605.7), box: expect.closeTo(74.03) });
  setWindow(320, 720);
  expect(sizes()).toEqual({ card: 288, box: expect.closeTo(35.2) });
});
