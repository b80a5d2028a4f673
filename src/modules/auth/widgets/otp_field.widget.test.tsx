import { fireEvent, render, screen } from '@testing-library/react-native';

import { OtpField, spreadDigits } from './otp_field.widget';

const empty = ['', '', '', '', '', ''];

const held = ['1', '2', '3', '4', '5', '6'];
const caretBefore = { start: 0, end: 0 };
const caretAfter = { start: 1, end: 1 };

describe('spreadDigits', () => {
  it.each([
    // what, boxes, box, text now in the box, caret before the change, boxes after
    ['a digit into an empty box', empty, 0, '4', undefined, '4_____'],
    ['a pasted code', empty, 0, '123456', undefined, '123456'],
    ['a paste from the fourth box keeps six at most', empty, 3, '98765', undefined, '___987'],
    ['a digit typed after a digit replaces it', held, 1, '29', caretAfter, '193456'],
    ['a digit typed before a digit replaces it', held, 1, '92', caretBefore, '193456'],
    ['a digit typed beside a digit, caret unknown', held, 1, '92', undefined, '193456'],
    ['the same digit typed over itself', held, 1, '22', caretBefore, '123456'],
    ['a digit over a selected digit', held, 1, '9', { start: 0, end: 1 }, '193456'],
    ['letters are dropped', empty, 0, 'a1b', undefined, '1_____'],
    ['a letter beside a digit changes nothing', held, 2, '3x', caretAfter, '123456'],
    ['clearing a box', held, 1, '', undefined, '1_3456'],
    // A paste replaces what the boxes held.
    [
      'six digits after the old one',
      ['0', '0', '0', '0', '0', '0'],
      0,
      '0123456',
      caretAfter,
      '123456',
    ],
    [
      'six digits before the old one',
      ['0', '0', '0', '0', '0', '0'],
      0,
      '1234560',
      caretBefore,
      '123456',
    ],
    ['six digits pasted into the third box are the code', held, 2, '3681696', caretAfter, '681696'],
    ['six digits pasted into the last box are the code', held, 5, '6681696', undefined, '681696'],
    // Six digits in a box are the code, whatever the caret was last seen to be: a selection of
    // the whole box may be reported only after the text that replaced it.
    ['six digits over the old one, caret seen after it', held, 0, '123456', caretAfter, '123456'],
    ['six digits over the old one, caret seen before it', held, 5, '654321', caretBefore, '654321'],
    ['a shorter paste spreads from its box', held, 4, '598', caretAfter, '123498'],
    ['a paste that starts and ends like the old digit', held, 0, '11231', caretAfter, '123156'],
    ['the same, pasted before it', held, 0, '12311', caretBefore, '123156'],
    ['a caret that no longer fits is not trusted', held, 4, '598', { start: 3, end: 3 }, '123498'],
  ])('%s', (_what, digits, index, text, before, expected) => {
    const { digits: next } = spreadDigits(digits, index, text, before);
    expect(next.map((d) => (d === '' ? '_' : d)).join('')).toBe(expected);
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

describe('OtpField over a code already typed', () => {
  type Step =
    | readonly ['caret', number, number]
    | readonly ['text', number, string]
    | readonly ['key', number, string];
  const boxesShow = () =>
    [1, 2, 3, 4, 5, 6]
      .map((n) => String(screen.getByTestId(`auth.otp.box-${n}`).props.value) || '_')
      .join('');

  it.each<[string, readonly Step[], string, string]>([
    [
      'Backspace with the caret before the digit clears it',
      [['key', 3, 'Backspace']],
      '12_456',
      '123456',
    ],
    [
      'Backspace in an emptied box leaves the box before it alone',
      [
        ['text', 3, ''],
        ['key', 3, 'Backspace'],
      ],
      '12_456',
      '123456',
    ],
    [
      'a paste after a digit that starts and ends like it',
      [
        ['caret', 1, 1],
        ['text', 1, '11231'],
      ],
      '123156',
      '123156',
    ],
    [
      'the same paste before the digit',
      [
        ['caret', 1, 0],
        ['text', 1, '12311'],
      ],
      '123156',
      '123156',
    ],
    ['six digits pasted into the fifth box', [['text', 5, '5681696']], '681696', '681696'],
  ])('%s', (_what, steps, shown, lastReported) => {
    const completed = jest.fn();
    render(<OtpField onCompleted={completed} onSubmit={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('auth.otp.box-1'), '123456');
    for (const [kind, box, value] of steps) {
      const field = screen.getByTestId(`auth.otp.box-${box}`);
      if (kind === 'caret') {
        const at = value as number;
        fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
      } else if (kind === 'text') fireEvent.changeText(field, value);
      else fireEvent(field, 'keyPress', { nativeEvent: { key: value } });
    }
    expect(boxesShow()).toBe(shown);
    expect(completed).toHaveBeenLastCalledWith(lastReported);
  });
});
