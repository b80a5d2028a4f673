import { LoggerUtil } from '../../utils/logger.util';
import { PaymentBottomSheetController } from './payment_bottom_sheet.controller';

let messages: string[];

beforeEach(() => {
  messages = [];
  LoggerUtil.setSnackbarHost((_title, message) => messages.push(message));
});

describe('PaymentBottomSheetController', () => {
  it('asks for a method and stays open when none is selected', () => {
    const close = jest.fn();
    const onPayNow = jest.fn();
    const sheet = new PaymentBottomSheetController(close);
    sheet.setOnPayNow(onPayNow);
    sheet.payNow();
    expect(messages).toEqual(['Please select a payment method']);
    expect(onPayNow).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('hands the choice to the first action it was given, then closes, without waiting', () => {
    const order: string[] = [];
    const sheet = new PaymentBottomSheetController(() => order.push('closed'));
    sheet.setOnPayNow((channel) => {
      order.push(channel);
      return new Promise(() => undefined);
    });
    sheet.setOnPayNow(() => {
      order.push('second action');
    });
    sheet.select('NETBANKING');
    sheet.payNow();
    expect(order).toEqual(['NETBANKING', 'closed']);
  });

  it('closes even when the action fails at once', () => {
    LoggerUtil.setSink(null, false);
    const close = jest.fn();
    const sheet = new PaymentBottomSheetController(close);
    sheet.setOnPayNow(() => {
      throw new Error('no network');
    });
    sheet.select('QR');
    sheet.payNow();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
