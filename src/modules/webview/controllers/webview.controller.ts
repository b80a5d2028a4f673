import { action, makeObservable, observableRef } from 'mobx';

import { AppConst } from '../../../const/app.const';
import { pageHistory } from '../../../platform/webview/webview';
import { ScreenController } from '../../../controllers/screen.controller';
import { LoggerUtil } from '../../../utils/logger.util';
import { RouteUtil } from '../../../utils/route.util';
import { parseWebPage } from '../../../utils/uri.util';

const log = LoggerUtil.create('WebViewController');

/** What the page view is driven by: the address to load and the rule for where it may go. */
export interface WebPage {
  readonly url: string;
  readonly shouldNavigate: (url: string) => boolean;
}

/** Links into the video site are not followed inside the app; the same site elsewhere is. */
export function allowsNavigation(url: string): boolean {
  return !url.startsWith(AppConst.blockedVideoRoot);
}

/** One showing of one web page; every payment makes a new one. */
export class WebViewController extends ScreenController {
  /** Unset until `init`; the page loads when the view first draws it. */
  controller: WebPage | undefined = undefined;

  constructor(readonly url: string) {
    super();
    makeObservable<WebViewController, 'onStart'>(this, {
      controller: observableRef,
      onStart: action,
    });
  }

  protected onStart(): void {
    const address = parseWebPage(this.url);
    if (address === null) {
      log.error('the page address is not a web address');
      return;
    }
    this.controller = { url: address.href, shouldNavigate: allowsNavigation };
  }

  /** The back arrow: back to the screen the payment was started from, at once. */
  leave(): void {
    pageHistory.leave(() => RouteUtil.instance.back());
  }
}
