import { KeptApi, type KeptGet, type KeptKind } from '../api/kept.api';
import type { JsonValue } from '../models/json.model';
import { LoggerUtil } from '../utils/logger.util';
import { KeptMark } from './components/kept_mark.controller';

const log = LoggerUtil.create('KeptAnswer');

/** How a screen reads a kept answer and puts it on show. */
export interface KeptShape<M> {
  /** Decodes a kept answer as the server's own; throws when it no longer fits. */
  decode(value: JsonValue): M;
  show(model: M): void;
}

/**
 * One screen's last good answer: shown when the screen opens without a network, or when its
 * request fails, with "Last updated HH:MM", until a fresh answer replaces it. The fresh answer is
 * then kept in its place.
 */
export class KeptAnswer<M> {
  readonly mark = new KeptMark();
  /** A fresh answer is on show since the last `reset`. */
  private fresh = false;

  constructor(
    private readonly kind: KeptKind,
    private readonly shape: KeptShape<M>,
  ) {}

  /** Whether a kept answer is on show now. */
  get showing(): boolean {
    return this.mark.savedAt !== null;
  }

  /** The GET, through the API layer; `freshShown` keeps its answer once found good. */
  get(url: string): Promise<KeptGet> {
    return KeptApi.get(url, this.kind);
  }

  /** A fresh, good answer is on show: the line goes, and that answer is kept. */
  freshShown(got: KeptGet, value?: JsonValue): void {
    this.fresh = true;
    this.mark.fresh();
    got.keep(value);
  }

  /**
   * Shows the kept answer, unless a fresh one is on show or arrives meanwhile; true when it is on
   * show. One that no longer decodes is no answer.
   */
  async showKept(): Promise<boolean> {
    if (this.fresh) return false;
    if (this.showing) return true;
    const kept = await KeptApi.recall(this.kind);
    if (kept === null || this.fresh) return false;
    let model: M;
    try {
      model = this.shape.decode(kept.value);
    } catch (error) {
      log.error(`the kept "${this.kind.key}" no longer decodes`, error);
      return false;
    }
    this.shape.show(model);
    this.mark.showKept(kept.savedAt);
    return true;
  }

  /** The screen starts over (a list's reset): nothing is on show. */
  reset(): void {
    this.fresh = false;
    this.mark.fresh();
  }
}
