import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactElement } from 'react';

import { RouteUtil } from '../utils/route.util';

interface SheetEntry {
  readonly id: number;
  /** Removes the sheet from the back action once it closed by itself. */
  readonly release: () => void;
  /** The screen the sheet was shown over; it goes away with that screen. */
  readonly routeKey: string | undefined;
  readonly render: (close: () => void) => ReactElement;
}

/**
 * Sheets and dialogs shown over the screen on top. A controller opens one without knowing which
 * screen is showing; the screen draws the ones meant for it through `SheetOutlet`.
 */
export class SheetHost {
  private static shared: SheetHost | null = null;

  static get instance(): SheetHost {
    SheetHost.shared ??= new SheetHost();
    return SheetHost.shared;
  }

  entries: SheetEntry[] = [];
  private nextId = 0;

  private constructor() {
    makeObservable(this, {
      entries: observableShallow,
      show: action,
      close: action,
      closeAllOf: action,
    });
  }

  /** Shows `render`'s element over the screen on top; returns what closes it. */
  show(render: (close: () => void) => ReactElement): () => void {
    this.nextId += 1;
    const id = this.nextId;
    const routeKey = RouteUtil.instance.top?.key;
    // Back (Android's button, the browser's) closes the sheet before its screen.
    const release = RouteUtil.instance.interceptBack(routeKey, () => this.close(id));
    this.entries.push({ id, routeKey, render, release });
    return () => this.close(id);
  }

  /** Closing twice changes nothing. */
  close(id: number): void {
    this.remove((entry) => entry.id === id);
  }

  closeAllOf(routeKey: string | undefined): void {
    this.remove((entry) => entry.routeKey === routeKey);
  }

  private remove(match: (entry: SheetEntry) => boolean): void {
    for (const entry of this.entries) if (match(entry)) entry.release();
    this.entries = this.entries.filter((entry) => !match(entry));
  }

  static resetForTests(): void {
    SheetHost.shared = null;
  }
}

/** Drawn by a screen that can show sheets: the sheets shown over it, and none once it is gone. */
export const SheetOutlet = observer(function SheetOutlet() {
  const host = SheetHost.instance;
  // A screen is drawn first while it is the one on top.
  const [routeKey] = useState(() => RouteUtil.instance.top?.key);
  useEffect(() => () => host.closeAllOf(routeKey), [host, routeKey]);
  return (
    <>
      {host.entries
        .filter((entry) => entry.routeKey === routeKey)
        .map((entry) => (
          <Fragment key={entry.id}>{entry.render(() => host.close(entry.id))}</Fragment>
        ))}
    </>
  );
});
