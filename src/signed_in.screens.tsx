import { PaymentBottomSheet } from './components/payment_bottom_sheet.component';
import { QrImageDialog } from './components/qr_image_dialog.component';
import { QrPaymentBottomSheet } from './components/qr_payment_bottom_sheet.component';
import { DoctorController } from './modules/doctors/controllers/doctor.controller';
import { DoctorView } from './modules/doctors/views/doctor.view';
import { HomeController } from './modules/home/controllers/home.controller';
import { HomeView } from './modules/home/views/home.view';
import { SearchController } from './modules/search/controllers/search.controller';
import { SearchView } from './modules/search/views/search.view';
import { InsuranceController } from './modules/insurance/controllers/insurance.controller';
import { InsuranceView } from './modules/insurance/views/insurance.view';
import {
  LabController,
  type PriceComparison,
} from './modules/lab_tests/controllers/lab.controller';
import { LabTestPriceDialog } from './modules/lab_tests/views/lab_test_price_dialog.view';
import { LabTestsView } from './modules/lab_tests/views/lab_tests.view';
import { PaymentHistoryController } from './modules/payment_history/controllers/payment_history.controller';
import { PaymentHistoryView } from './modules/payment_history/views/payment_history.view';
import { ProfileController } from './modules/profile/controllers/profile.controller';
import { ProfileView } from './modules/profile/views/profile.view';
import { WebViewController } from './modules/webview/controllers/webview.controller';
import { WebviewView } from './modules/webview/view/webview.view';
import { registerOverlay } from './utils/overlay.util';
import { LanguageSheet } from './components/language_sheet.component';
import { RouteUtil, screenOf } from './utils/route.util';
import { registerScreen } from './utils/screens.util';

const openComparison = (comparison: PriceComparison) =>
  RouteUtil.instance.to(screenOf(LabTestPriceDialog, () => ({ comparison })));

/** "Compare" in a price-list sheet: a new lab controller of its own, apart from any list. */
const comparePrices = (testName: string) =>
  void new LabController({ openComparison }).onTestNameClick(testName);

/**
 * The screens and overlays only a signed-in user sees, each with a new controller: loaded after
 * the sign-in page is drawn, or while the splash signs in (`src/screens.tsx`).
 */
export function registerSignedInScreens(): void {
  registerScreen('home', () =>
    screenOf(HomeView, () => ({ controller: new HomeController(), onCompare: comparePrices })),
  );
  registerScreen('search', (query) =>
    screenOf(SearchView, () => ({
      controller: new SearchController(),
      query,
      onCompare: comparePrices,
    })),
  );
  registerScreen('doctors', () =>
    screenOf(DoctorView, () => ({ controller: new DoctorController() })),
  );
  registerScreen('labTests', () =>
    screenOf(LabTestsView, () => ({ controller: new LabController(), onCompare: comparePrices })),
  );
  registerScreen('insurance', () =>
    screenOf(InsuranceView, () => ({ controller: new InsuranceController() })),
  );
  registerScreen('profile', () =>
    screenOf(ProfileView, () => ({ controller: new ProfileController() })),
  );
  registerScreen('paymentHistory', () =>
    screenOf(PaymentHistoryView, () => ({ controller: new PaymentHistoryController() })),
  );
  registerScreen('webview', (url) =>
    screenOf(WebviewView, () => ({ controller: new WebViewController(url) })),
  );

  registerOverlay('paymentSheet', PaymentBottomSheet.overlay);
  registerOverlay('qrPayment', QrPaymentBottomSheet.overlay);
  registerOverlay('fixedQr', QrImageDialog.overlay);
  registerOverlay('languageSheet', LanguageSheet.overlay);
}
