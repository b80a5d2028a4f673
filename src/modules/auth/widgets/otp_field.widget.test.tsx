import { fireEvent, render, screen } from '@testing-library/react-native';

import { OtpField, spreadDigits } from './otp_field.widget';

const empty = ['', '', '', '', '', ''];

describe('spreadDigits', () => {
  it.each([
    ['a digit into an empty box', empty, 0, '4', ['4', '', '', '', '', '']],
    ['a pasted code', empty, 0, '123456', ['1', '2', '3', '4', '5', '6']],
    [
      'a paste from the fourth box keeps six at most',
      empty,
      3,
      '98765',
      ['', '', '', '9', '8', '7'],
    ],
    [
      'a digit over a digit replaces it',
      ['1', '', '', '', '', ''],
      0,
      '17',
      ['7', '', '', '', '', ''],
    ],
    ['letters are dropped', empty, 0, 'a1b', ['1', '', '', '', '', '']],
    ['clearing a box', ['1', '2', '', '', '', ''], 1, '', ['1', '', '', '', '', '']],
  ])('%s', (_what, digits, index, text, expected) => {
    expect(spreadDigits(digits, index, text)).toEqual(expected);
  });
});

describe('OtpField', () => {
  it('reports the code each time all six boxes hold a digit, not when one is emptied', () => {
    const completed = jest.fn();
    render(<OtpField onCompleted={completed} onSubmit={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('auth.otp.box-1'), '123456');
    expect(completed).toHaveBeenLastCalledWith('123456');
    fireEvent.changeText(screen.getByTestId('auth.otp.box-6'), '');
    expect(completed).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('auth.otp.box-6'), '9');
    expect(completed).toHaveBeenLastCalledWith('123459');
  });
});
