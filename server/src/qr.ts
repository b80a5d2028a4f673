import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

interface Answer {
  readonly id: number;
  readonly png?: Uint8Array;
  readonly error?: string;
}

/** QR code pictures as PNG, drawn in a worker thread so that the event loop keeps serving. */
export class QrRenderer {
  private worker: Worker | null = null;
  private next = 0;
  private readonly pending = new Map<
    number,
    { resolve: (png: Buffer) => void; reject: (error: Error) => void }
  >();

  private start(): Worker {
    const worker = new Worker(join(__dirname, 'qr.worker.js'));
    // An idle renderer does not keep the process alive.
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const call = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.png !== undefined) call?.resolve(Buffer.from(answer.png));
      else call?.reject(new Error(answer.error ?? 'QR code failed'));
    });
    worker.on('error', (error: unknown) =>
      this.fail(error instanceof Error ? error : new Error(String(error))),
    );
    worker.on('exit', () => this.fail(new Error('QR renderer stopped')));
    return worker;
  }

  private fail(error: Error): void {
    this.worker = null;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }

  png(text: string, width: number): Promise<Buffer> {
    this.worker ??= this.start();
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage({ id, text, width });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }
}
