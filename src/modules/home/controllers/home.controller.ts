import { CallApi } from '../../../api/call.api';
import { appState } from '../../../const/app_state.const';

/** The home screen's state. */
export class HomeController {
  get username(): string {
    return appState.currentUser?.data?.username ?? '';
  }

  init(): void {}

  logout(): void {
    void CallApi.forceLogout();
  }
}
