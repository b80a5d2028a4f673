import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CallApi } from '../../../api/call.api';
import { againUnlessRefused, RetryPolicy, type Outcome } from '../../../api/retry.api';
import { UrlApi } from '../../../api/url.api';
import { appState } from '../../../utils/app_state.util';
import { positionQuery } from '../../../helper/coordinate.helper';
import { DashboardModel } from '../../../models/dashboard.model';
import { ResponseModel } from '../../../models/response.model';
import { LoggerUtil } from '../../../utils/logger.util';
import { t } from '../../../utils/i18n.util';

const log = LoggerUtil.create('HomeController');

/** The name a user has until they give one. */
const NO_NAME = 'You';

/** The home dashboard, loaded once per home screen, and the name a new user is asked for. */
export class HomeController {
  dashboardData: DashboardModel | null = null;
  isLoading = false;
  isInitialized = false;
  /** The name dialog's field. */
  nameController = '';
  /** Whether the "Update Name" dialog is showing. */
  isNameDialogOpen = false;
  private readonly retry = new RetryPolicy();

  constructor() {
    makeObservable(this, {
      dashboardData: observableRef,
      isLoading: observable,
      nameController: observable,
      isNameDialogOpen: observable,
      setName: action,
      closeNameDialog: action,
    });
  }

  init(): void {
    if (!this.isInitialized) void this.getDashboardData();
    this.isInitialized = true;
  }

  /** Whether the home screen is on show; a failed dashboard is asked for again only then. */
  setShown(shown: boolean): void {
    this.retry.setShown(shown);
  }

  dispose(): void {
    this.retry.dispose();
  }

  /**
   * Asks a new user for a name, and loads the dashboard: again while it fails (quietly: the
   * loading indicator comes with the first try only), until it loads or the screen goes.
   */
  async getDashboardData(): Promise<void> {
    if (appState.currentUser?.data?.username === NO_NAME) {
      runInAction(() => {
        this.isNameDialogOpen = true;
      });
    }
    let first = true;
    await this.retry.run(() => {
      const withIndicator = first;
      first = false;
      return this.loadDashboard(withIndicator);
    });
  }

  private async loadDashboard(withIndicator: boolean): Promise<Outcome> {
    try {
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
      const envelope = await CallApi.get(url);
      const dashboard = DashboardModel.fromJson(envelope);
      if (dashboard.status !== 'success') return againUnlessRefused(envelope);
      runInAction(() => {
        this.dashboardData = dashboard;
      });
      return 'done';
    } catch (error) {
      log.error('dashboard could not be read', error);
      return 'again';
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
    try {
      const answer = ResponseModel.fromJson(await CallApi.post({ name }, UrlApi.updateNamePost));
      if (answer.status === 'error') {
        if (user !== undefined && user.username === name) {
          runInAction(() => {
            user.username = before;
          });
        }
        LoggerUtil.showErrorSnackbar(answer.message ?? t('common.somethingWentWrong'));
      }
    } catch (error) {
      log.error('name update failed', error);
    }
  }
}
