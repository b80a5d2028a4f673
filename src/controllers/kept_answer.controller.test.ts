import { runInAction } from 'mobx';

import { CallApi } from '../api/call.api';
import { connection } from '../api/connection.api';
import { KeptApi, KeptKinds } from '../api/kept.api';
import { UNANSWERED } from '../api/replies.fixture';
import { sessionGate } from '../api/session_gate.api';
import { UrlApi } from '../api/url.api';
import { AutoLoginModel } from '../models/auto_login.model';
import { parseJson } from '../models/json.model';
import type { Envelope } from '../models/response.model';
import { DoctorController } from '../modules/doctors/controllers/doctor.controller';
import { HomeController } from '../modules/home/controllers/home.controller';
import { PaymentHistoryController } from '../modules/payment_history/controllers/payment_history.controller';
import { ProfileController } from '../modules/profile/controllers/profile.controller';
import { fakeNetwork } from '../platform/network/network.fake';
import { registerScreens } from '../screens';
import { appState } from '../utils/app_state.util';
import { LoggerUtil } from '../utils/logger.util';
import { OverlayUtil } from '../utils/overlay.util';
import { LoadingController } from './components/loading.controller';

registerScreens();

const ok = (data: string): Envelope => ({
  status: 'success',
  message: 'ok',
  data: parseJson(data),
});
/** What the API client answers a request that got no answer, and one the server failed. */
const unanswered = UNANSWERED;
const serverError: Envelope = { status: 'error', message: 'Internal error', data: null };

const LINE = /^Last updated \d\d:\d\d$/;

interface Screen {
  load(): Promise<void>;
  /** What the screen shows, as plain text. */
  shown(): string;
  lastUpdated(): string | null;
  busy(): boolean;
  dispose(): void;
}

const payments = (title: string) =>
  ok(`[{"_id":"p1","title":"${title}","amountPaid":700,"paymentStatus":"Pending"}]`);

const screens: [string, string, (title: string) => Envelope, () => Screen][] = [
  [
    'home',
    UrlApi.dashboardGet,
    (title) => ok(`{"banners":[{"_id":"${title}","imageUrl":"x","status":true}]}`),
    () => {
      const home = new HomeController();
      return {
        load: () => home.getDashboardData(),
        shown: () => (home.dashboardData?.data?.banners ?? []).map((b) => b._id).join(),
        lastUpdated: () => home.lastUpdated,
        busy: () => home.isLoading,
        dispose: () => home.dispose(),
      };
    },
  ],
  [
    'the doctors list',
    'type=doctor',
    (title) => ok(`{"services":[{"_id":"${title}"}],"pagination":{"pages":1}}`),
    () => {
      const doctors = new DoctorController();
      let started = false;
      return {
        // The first page when the screen starts; later, the menu's "Clear" loads it again.
        load: () => {
          if (started) return doctors.onAction('clear');
          started = true;
          return doctors.init();
        },
        shown: () => doctors.serviceList.map((d) => d._id).join(),
        lastUpdated: () => doctors.lastUpdated,
        busy: () => LoadingController.instance.isShowing,
        dispose: () => doctors.dispose(),
      };
    },
  ],
  [
    'the pending payments',
    UrlApi.pendingPaymentGet,
    payments,
    () => {
      const profile = new ProfileController();
      return {
        load: () => profile.getPendingPayment(),
        shown: () => profile.pendingPayments.map((p) => p.title).join(),
        lastUpdated: () => profile.lastUpdated,
        busy: () => profile.loading,
        dispose: () => profile.dispose(),
      };
    },
  ],
  [
    'the payment history',
    UrlApi.paymentHistoryGet,
    payments,
    () => {
      const history = new PaymentHistoryController();
      return {
        load: () => history.getPaymentHistory(),
        shown: () => history.payments.map((p) => p.title).join(),
        lastUpdated: () => history.lastUpdated,
        busy: () => history.loading,
        dispose: () => history.dispose(),
      };
    },
  ],
];

let answers: { match: string; answer: Envelope }[];
let gets: string[];
let busyWhileAsked: boolean[];
let messages: string[];
let screenOf: (() => Screen) | null;

function answer(match: string, envelope: Envelope): void {
  answers.unshift({ match, answer: envelope });
}

/** A screen opened, loaded once and closed, as a visit before this one. */
async function visited(create: () => Screen): Promise<void> {
  const screen = create();
  await screen.load();
  screen.dispose();
}

beforeAll(() => LoggerUtil.setSink(null, false));

beforeEach(() => {
  answers = [];
  gets = [];
  busyWhileAsked = [];
  screenOf = null;
  messages = [];
  LoggerUtil.setSnackbarHost((_title, message) => messages.push(message));
  connection.resetForTests();
  connection.start();
  jest.spyOn(CallApi, 'get').mockImplementation(async (url) => {
    gets.push(url);
    busyWhileAsked.push(screenOf?.().busy() ?? false);
    return answers.find((a) => url.includes(a.match))?.answer ?? serverError;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  connection.resetForTests();
  fakeNetwork.reset();
});

describe.each(screens)('%s', (_name, url, good, create) => {
  it('without a network shows the kept answer at once, marked, with no indicator; a fresh one replaces it', async () => {
    answer(url, good('kept'));
    await visited(create);

    fakeNetwork.set(false);
    answer(url, unanswered);
    const screen = create();
    screenOf = () => screen;
    busyWhileAsked = [];
    await screen.load();
    expect(screen.shown()).toBe('kept');
    expect(screen.lastUpdated()).toMatch(LINE);
    expect(busyWhileAsked).toEqual([false]);

    fakeNetwork.set(true);
    answer(url, good('fresh'));
    await screen.load();
    expect(screen.shown()).toBe('fresh');
    expect(screen.lastUpdated()).toBeNull();
    screen.dispose();
    // The fresh answer is the one kept now.
    const next = create();
    answer(url, serverError);
    await next.load();
    expect(next.shown()).toBe('fresh');
    next.dispose();
  });

  it('online, a request that fails shows the kept answer; with nothing kept, nothing', async () => {
    const empty = create();
    await empty.load();
    expect([empty.shown(), empty.lastUpdated()]).toEqual(['', null]);
    empty.dispose();

    answer(url, good('kept'));
    await visited(create);
    answer(url, serverError);
    const screen = create();
    await screen.load();
    expect(screen.shown()).toBe('kept');
    expect(screen.lastUpdated()).toMatch(LINE);
    screen.dispose();
  });
});

it('the doctors list keeps its first page in the default order only', async () => {
  answer('type=doctor', ok('{"services":[{"_id":"sorted"}],"pagination":{"pages":1}}'));
  const sorted = new DoctorController();
  await sorted.onAction('asc');
  sorted.dispose();
  expect(await KeptApi.recall(KeptKinds.firstPage('doctor' as never))).toBeNull();

  answer('type=doctor', ok('{"services":[{"_id":"plain"}],"pagination":{"pages":1}}'));
  await visited(screens[1]![3]);
  answer('type=doctor', serverError);
  const doctors = new DoctorController();
  await doctors.init();
  expect(doctors.serviceList.map((d) => d._id)).toEqual(['plain']);
  // Another sort shows no kept page and no line.
  await doctors.onAction('desc');
  expect(doctors.serviceList).toEqual([]);
  expect(doctors.lastUpdated).toBeNull();
  doctors.dispose();
});

it('before the session of a start without a network, the user’s own data is not asked for', async () => {
  answer(UrlApi.pendingPaymentGet, payments('kept'));
  await visited(screens[2]![3]);
  sessionGate.close();
  gets = [];
  const profile = new ProfileController();
  await profile.getPendingPayment();
  expect(gets).toEqual([]);
  expect(profile.pendingPayments.map((p) => p.title)).toEqual(['kept']);
  profile.dispose();
});

it('an answer that arrives after a sign-out is not kept', async () => {
  let release: (envelope: Envelope) => void = () => undefined;
  jest
    .spyOn(CallApi, 'get')
    .mockImplementation(() => new Promise<Envelope>((resolve) => (release = resolve)));
  const asked = KeptApi.get(UrlApi.pendingPaymentGet, KeptKinds.pendingPayments);
  await KeptApi.forgetAll();
  release(payments('late'));
  (await asked).keep();
  expect(await KeptApi.recall(KeptKinds.pendingPayments)).toBeNull();
});

describe('actions that need the server', () => {
  beforeEach(() => {
    OverlayUtil.resetForTests();
    appState.setCurrentUser(
      AutoLoginModel.fromJson({ status: 'success', message: null, data: { username: 'You' } }),
    );
  });

  it.each([
    ['without a network', () => fakeNetwork.set(false)],
    ['before the session of a start without one', () => sessionGate.close()],
  ])(
    '%s, "Pay Now" and the name\'s "Update" say "No connection" and send nothing',
    async (_c, cut) => {
      const posts = jest.spyOn(CallApi, 'post');
      cut();
      await new ProfileController().payNow('p1');
      expect(OverlayUtil.instance.shownOver(undefined)).toEqual([]);

      const home = new HomeController();
      // The dialog is open for a user without a name, the name typed.
      runInAction(() => {
        home.isNameDialogOpen = true;
      });
      home.setName('Asha');
      home.submitName();
      expect(home.isNameDialogOpen).toBe(true);
      expect(appState.currentUser?.data?.username).toBe('You');
      expect(messages).toEqual(['No connection', 'No connection']);
      expect(posts).not.toHaveBeenCalled();
    },
  );
});

it('where a list is kept, its "Last updated" line stands in for the failure line: one line, not two', async () => {
  const nothingKept = new ProfileController();
  await nothingKept.getPendingPayment();
  expect([nothingKept.loadFailed, nothingKept.lastUpdated]).toEqual([true, null]);
  nothingKept.dispose();

  answer(UrlApi.pendingPaymentGet, payments('kept'));
  await visited(screens[2]![3]);
  answer(UrlApi.pendingPaymentGet, serverError);
  const profile = new ProfileController();
  await profile.getPendingPayment();
  expect(profile.loadFailed).toBe(false);
  expect(profile.lastUpdated).toMatch(LINE);
  profile.dispose();
});
