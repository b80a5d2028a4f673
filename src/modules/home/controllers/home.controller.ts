import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CallApi } from '../../../api/call.api';
import { UrlApi } from '../../../api/url.api';
import { appState } from '../../../utils/app_state.util';
import { positionQuery } from '../../../helper/coordinate.helper';
import { DashboardModel } from '../../../models/dashboard.model';
import { ResponseModel } from '../../../models/response.model';
import { LoggerUtil } from '../../../utils/logger.util';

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

  async getDashboardData(): Promise<void> {
    try {
      if (appState.currentUser?.data?.username === NO_NAME) {
        runInAction(() => {
          this.isNameDialogOpen = true;
        });
      }
      const position = positionQuery();
      const url =
        position === null
          ? UrlApi.dashboardGet
          : `${UrlApi.dashboardGet}?lat=${position.lat}&lng=${position.lng}`;
      runInAction(() => {
        this.isLoading = true;
      });
      const dashboard = DashboardModel.fromJson(await CallApi.get(url));
      if (dashboard.status === 'success') {
        runInAction(() => {
          this.dashboardData = dashboard;
        });
      }
    } catch (error) {
      log.error('dashboard could not be read', error);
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

  async updateName(name: string): Promise<void> {
    const user = appState.currentUser?.data;
    if (user !== undefined) {
      runInAction(() => {
        user.username = name;
      });
    }
    try {
      const answer = ResponseModel.fromJson(await CallApi.post({ name }, UrlApi.updateNamePost));
      if (answer.status === 'error') {
        LoggerUtil.showErrorSnackbar(answer.message ?? 'Something went wrong');
      }
    } catch (error) {
      log.error('name update failed', error);
    }
  }
}
