import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CallApi } from '../../../api/call.api';
import { againUnlessRefused, RetryPolicy, type Outcome } from '../../../api/retry.api';
import { UrlApi } from '../../../api/url.api';
import { appState } from '../../../utils/app_state.util';
import { positionQuery } from '../../../helper/coordinate.helper';
import { DashboardModel } from '../../../models/dashboard.model';
import { ScreenController } from '../../../controllers/screen.controller';
import { LoggerUtil } from '../../../utils/logger.util';
import { t } from '../../../utils/i18n.util';

const log = LoggerUtil.create('HomeController');

/** The name a user has until they give one. */
const NO_NAME = 'You';

/** The home dashboard, loaded once per home screen, and the name a new user is asked for. */
export class HomeController extends ScreenController {
  dashboardData: DashboardModel | null = null;
  isLoading = false;
  /** The name dialog's field. */
  nameController = '';
  /** Whether the "Update Name" dialog is showing. */
  isNameDialogOpen = false;
  private readonly retry = this.follows(new RetryPolicy());
  private readonly askForName: boolean;

  /** `askForName` false: a home screen built again on back, which asks no name a second time. */
  constructor({ askForName = true }: { askForName?: boolean } = {}) {
    super();
    this.askForName = askForName;
    makeObservable(this, {
      dashboardData: observableRef,
      isLoading: observable,
      nameController: observable,
      isNameDialogOpen: observable,
      setName: action,
      closeNameDialog: action,
    });
  }

  protected onStart(): void {
    void this.getDashboardData();
  }

  /**
   * Asks a new user for a name, and loads the dashboard: again while it fails (quietly: the
   * loading indicator comes with the first try only), until it loads or the screen goes.
   */
  async getDashboardData(): Promise<void> {
    if (this.askForName && appState.currentUser?.data?.username === NO_NAME) {
      runInAction(() => {
        this.isNameDialogOpen = true;
      });
    }
    await this.retry.run((first) => this.loadDashboard(first));
  }

  private async loadDashboard(withIndicator: boolean): Promise<Outcome> {
    const position = positionQuery();
    const url =
      position === null
        ? UrlApi.dashboardGet
        : `${UrlApi.dashboardGet}?lat=${position.lat}&lng=${position.lng}`;
    if (withIndicator) {
      runInAction(() => {
        this.isLoading = true;
      });
    }
    const reply = await CallApi.get(url);
    try {
      const dashboard = DashboardModel.fromJson(reply);
      if (dashboard.status !== 'success') return againUnlessRefused(reply);
      runInAction(() => {
        this.dashboardData = dashboard;
      });
      return 'done';
    } catch (error) {
      log.error('dashboard could not be decoded', error);
      return 'broken';
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  setName(text: string): void {
    this.nameController = text;
  }

  closeNameDialog(): void {
    this.isNameDialogOpen = false;
  }

  /** The "Update" button: the dialog closes and the name is sent. */
  submitName(): void {
    void this.updateName(this.nameController);
    this.closeNameDialog();
  }

  /**
   * Shows the new name at once; when the server refuses it (or never got it), the name it had is
   * put back, unless another name was given meanwhile.
   */
  async updateName(name: string): Promise<void> {
    const user = appState.currentUser?.data;
    const before = user?.username;
    if (user !== undefined) {
      runInAction(() => {
        user.username = name;
      });
    }
    const answer = await CallApi.post({ name }, UrlApi.updateNamePost);
    if (answer.status === 'error') {
      if (user !== undefined && user.username === name) {
        runInAction(() => {
          user.username = before;
        });
      }
      LoggerUtil.showErrorSnackbar(answer.message ?? t('common.somethingWentWrong'));
    }
  }
}
