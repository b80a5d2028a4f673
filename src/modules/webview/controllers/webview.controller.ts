import { action, makeObservable, observableRef } from 'mobx';

import { AppConst } from '../../../const/app.const';
import { pageHistory } from '../../../platform/webview/webview';
import { LoggerUtil } from '../../../utils/logger.util';
import { RouteUtil } from '../../../utils/route.util';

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
export class WebViewController {
  private initialised = false;
  /** Unset until `init`; the page loads when the view first draws it. */
  controller: WebPage | undefined = undefined;

  constructor(readonly url: string) {
    makeObservable(this, { controller: observableRef, init: action });
  }

  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    let address: string;
    try {
      address = new URL(this.url).href;
    } catch (error) {
      log.error('the page address is not a URI', error);
      return;
    }
    this.controller = { url: address, shouldNavigate: allowsNavigation };
  }

  /** The back arrow: back to the screen the payment was started from, at once. */
  leave(): void {
    pageHistory.leave(() => RouteUtil.instance.back());
  }
}
