import { action, computed, makeObservable, observableRef } from 'mobx';

import { lastUpdatedLine } from '../../const/offline_texts.const';

/**
 * Whether what a screen shows is a kept answer from before, and from when: the screen draws
 * "Last updated HH:MM" while it is, and the line goes when a fresh answer replaces it.
 */
export class KeptMark {
  savedAt: Date | null = null;

  constructor() {
    makeObservable(this, {
      savedAt: observableRef,
      line: computed,
      showKept: action,
      fresh: action,
    });
  }

  /** "Last updated HH:MM" while a kept answer is on show; null otherwise. */
  get line(): string | null {
    return this.savedAt === null ? null : lastUpdatedLine(this.savedAt);
  }

  showKept(savedAt: Date): void {
    this.savedAt = savedAt;
  }

  fresh(): void {
    this.savedAt = null;
  }
}
