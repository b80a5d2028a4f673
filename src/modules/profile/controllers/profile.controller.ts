import { action, makeObservable, when } from 'mobx';

import { CallApi } from '../../../api/call.api';
import { UrlApi } from '../../../api/url.api';
import { appState } from '../../../utils/app_state.util';
import { paymentFlows } from '../../../controllers/payment_flow.controller';
import { PaymentListController } from '../../../controllers/payment_list.controller';
import { CallHelper } from '../../../helper/call.helper';
import type { PaymentChannel, PaymentRecord } from '../../../models/payment.model';
import { ResponseModel } from '../../../models/response.model';
import { onceBackInFront } from '../../../utils/foreground.util';
import { LoggerUtil } from '../../../utils/logger.util';
import { overlayNamed, OverlayUtil } from '../../../utils/overlay.util';
import { RouteUtil } from '../../../utils/route.util';
import { screenNamed } from '../../../utils/screens.util';
import { t } from '../../../utils/i18n.util';

const log = LoggerUtil.create('ProfileController');

/**
 * Whether a payment request is waiting for its answer, from the account screen or the payment
 * history alike (each payment there makes its own controller): one at a time, so that a second
 * tap on a slow network starts no second payment.
 */
let paymentInFlight = false;

/** The account screen's state, and paying one request (also from the payment history). */
export class ProfileController {
  private initialised = false;
  private readonly pending = new PaymentListController(
    UrlApi.pendingPaymentGet,
    'pending payments',
  );

  constructor() {
    makeObservable(this, { init: action });
  }

  get pendingPayments(): readonly PaymentRecord[] {
    return this.pending.records;
  }

  get loading(): boolean {
    return this.pending.loading;
  }

  /** Fetches the pending requests on the first call only. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    void this.pending.start();
  }

  setShown(shown: boolean): void {
    this.pending.setShown(shown);
  }

  dispose(): void {
    this.pending.dispose();
  }

  /** Empty for the placeholder name "You" that a new user has. */
  getName(): string {
    const name = appState.currentUser?.data?.username;
    return name === undefined || name === 'You' ? '' : name;
  }

  getMobile(): string {
    return `+91 ${appState.currentUser?.data?.mobile ?? ''}`;
  }

  /** A failed fetch keeps the list as it was and shows nothing. */
  getPendingPayment(): Promise<void> {
    return this.pending.load();
  }

  /** Opens the payment sheet over the screen on top; returns at once. Ignored while a payment
   * request is waiting for its answer. */
  async payNow(id: string): Promise<void> {
    if (paymentInFlight) return;
    OverlayUtil.instance.open(overlayNamed('paymentSheet', (channel) => this.pay(id, channel)));
  }

  /** The sheet's choice: asks the server how to pay, without an overlay, and follows the answer.
   * A second choice while one request is waiting is ignored. */
  async pay(id: string, channel: PaymentChannel): Promise<void> {
    if (paymentInFlight) return;
    paymentInFlight = true;
    try {
      await this.requestPayment(id, channel);
    } finally {
      paymentInFlight = false;
    }
  }

  private async requestPayment(id: string, channel: PaymentChannel): Promise<void> {
    let answer: ResponseModel;
    try {
      // An answer that is not an envelope (say a body cut short) fails here, like a bad one.
      answer = ResponseModel.fromJson(
        await CallApi.post({ paymentId: id, paymentChannel: channel }, UrlApi.paymentLinkPost),
      );
    } catch (error) {
      log.error('the payment answer could not be read', error);
      LoggerUtil.showErrorSnackbar(t('payment.failed'));
      return;
    }
    if (answer.status !== 'success') {
      LoggerUtil.showErrorSnackbar(answer.message || t('payment.failed'));
      return;
    }
    const target = answer.data;
    if (typeof target !== 'string' || target === '') return;
    // Each way ends when the user is back in the app; the lists then show what became of it.
    const ended = () => paymentFlows.ended();
    if (channel === 'UPI') {
      // A payment app takes over the screen; the flow ends when the app is in front again.
      onceBackInFront(ended);
      void CallHelper.instance.openUrl(target);
    } else if (channel === 'QR') {
      // Over whichever screen is on top when the answer arrives; closed or expired, it ends.
      OverlayUtil.instance.open(overlayNamed('qrPayment', target), { onClosed: ended });
    } else {
      const routes = RouteUtil.instance;
      routes.to(screenNamed('webview', target));
      const page = routes.top;
      if (page?.name !== '/WebviewView') return;
      // The payment page's screen has gone (back, its back arrow).
      void when(() => !routes.routes.some((route) => route.key === page.key)).then(ended);
    }
  }

  /** The one QR code for any payment, from the app settings. */
  showQr(): void {
    OverlayUtil.instance.open(overlayNamed('fixedQr', appState.appConfig?.qrImageLink));
  }

  // The support card. Missing settings give empty texts, handed to the device as they are.

  get supportPhone(): string {
    return appState.appConfig?.support?.call ?? '';
  }

  get supportEmail(): string {
    return appState.appConfig?.support?.email ?? '';
  }

  openPaymentHistory(): void {
    RouteUtil.instance.to(screenNamed('paymentHistory'));
  }

  contactUs(): void {
    void CallHelper.instance.calling(this.supportPhone);
  }

  emailSupport(): void {
    void CallHelper.instance.email(this.supportEmail);
  }

  openTerms(): void {
    void CallHelper.instance.openUrl(appState.appConfig?.termsOfServiceUrl ?? '');
  }

  openPrivacyPolicy(): void {
    void CallHelper.instance.openUrl(appState.appConfig?.privacyPolicyUrl ?? '');
  }

  /** The choice of the app's language, over this screen. */
  openLanguage(): void {
    OverlayUtil.instance.open(overlayNamed('languageSheet'));
  }

  /** Signs out at once, without asking. */
  logout(): void {
    void CallApi.forceLogout();
  }
}
