import { RunGuard } from '../../../shared/overlays/run-guard';
import { IntercomMuteUpdate } from './intercom.model';
import { sameUpdate } from './intercom-mute-time';

/**
 * Sends the do-not-disturb setting one update at a time. A change made while
 * an update is out is not sent at once; when that update has ended (sent or
 * failed) the screen's setting is read again and sent once more if it
 * differs from what went out, so the back end always ends up with what the
 * screen shows and never receives two updates at the same time.
 */
export class MuteUpdateSync {
  private readonly runs = new RunGuard();
  private again = false;

  constructor(
    /** The screen's setting as it would be sent now. */
    private readonly current: () => IntercomMuteUpdate,
    private readonly send: (update: IntercomMuteUpdate) => Promise<void>,
    /** After every update, sent or failed. */
    private readonly settled: (failure: unknown | undefined) => void,
  ) {}

  get isRunning(): boolean {
    return this.runs.isRunning('send');
  }

  /** The screen changed: send it, or, while an update is out, look again once it has ended. */
  async changed(): Promise<void> {
    if (this.isRunning) {
      this.again = true;
      return;
    }
    await this.runs.run('send', async () => {
      let update = this.current();
      for (;;) {
        this.again = false;
        let failure: unknown;
        try {
          await this.send(update);
        } catch (err) {
          failure = err ?? new Error('update failed');
        }
        this.settled(failure);
        const now = this.current();
        // Only a change made meanwhile is sent again: a failed update alone is not retried.
        if (!this.again || sameUpdate(now, update)) break;
        update = now;
      }
    });
  }
}
