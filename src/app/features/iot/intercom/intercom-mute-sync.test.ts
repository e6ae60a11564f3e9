/*
 * Runs MuteUpdateSync against a made-up screen and back end, where an update stays out until the
 * test settles its promise. A change goes into the setting and then to the sync, which reads that
 * setting, sends it and reports the outcome to settled. The promise of the change that started a
 * run ends with the whole run, so awaiting it also proves that nothing further was left waiting.
 */
import { IntercomMuteUpdate } from './intercom.model';
import { MuteUpdateSync } from './intercom-mute-sync';

interface Pending {
  update: IntercomMuteUpdate;
  resolve(): void;
  reject(err: unknown): void;
}

/** A screen with a do-not-disturb setting and a back end whose answers the test gives one by one. */
function screen() {
  // Equal begin and end times stand for all day, so the first change of is_muted alone already
  // makes a complete update.
  let setting: IntercomMuteUpdate = { is_muted: false, mute_begin_time: '14:00', mute_end_time: '14:00', timezone: 8 };
  const sent: Pending[] = [];
  const settled: Array<unknown> = [];
  const sync = new MuteUpdateSync(
    () => ({ ...setting }),
    (update) => new Promise<void>((resolve, reject) => sent.push({ update, resolve, reject })),
    (failure) => settled.push(failure),
  );
  // A zero timeout fires after the pending promise callbacks, so the sync has recorded an outcome
  // and sent its follow-up before the next expectation.
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    sync,
    sent,
    settled,
    // Replaces the setting object instead of editing it, so updates already in sent keep their old
    // values.
    change(over: Partial<IntercomMuteUpdate>) {
      setting = { ...setting, ...over };
      return sync.changed();
    },
    turn,
  };
}

describe('sending do-not-disturb one update at a time', () => {
  it('sends a change made while an update is out once that update has ended, and only then', async () => {
    const s = screen();
    const first = s.change({ is_muted: true });
    void s.change({ mute_begin_time: '15:00' });
    void s.change({ mute_end_time: '16:00' });
    await s.turn();
    expect(s.sent.map((p) => p.update)).toEqual([{ is_muted: true, mute_begin_time: '14:00', mute_end_time: '14:00', timezone: 8 }]);
    expect(s.sync.isRunning).toBe(true);

    s.sent[0].resolve();
    await s.turn();
    expect(s.sent.map((p) => p.update)).toHaveLength(2);
    expect(s.sent[1].update).toEqual({ is_muted: true, mute_begin_time: '15:00', mute_end_time: '16:00', timezone: 8 });
    // No change came during the second update, so the loop stops here and first can resolve.
    s.sent[1].resolve();
    await first;
    expect([s.sent.length, s.settled, s.sync.isRunning]).toEqual([2, [undefined, undefined], false]);
  });

  it('sends nothing more when the screen is back to what went out', async () => {
    const s = screen();
    const first = s.change({ is_muted: true });
    void s.change({ is_muted: false });
    // The flag for another look is set, yet the setting equals the update that is out, so the
    // comparison ends the run. A second send would leave first pending, as nobody settles it.
    void s.change({ is_muted: true });
    await s.turn();
    s.sent[0].resolve();
    await first;
    expect(s.sent).toHaveLength(1);
  });

  it('toggled twice quickly: the first change goes out alone, then the screen as it ended', async () => {
    const s = screen();
    const first = s.change({ is_muted: true });
    void s.change({ is_muted: false });
    await s.turn();
    expect(s.sent.map((p) => p.update.is_muted)).toEqual([true]);
    s.sent[0].resolve();
    await s.turn();
    s.sent[1].resolve();
    await first;
    expect(s.sent.map((p) => p.update.is_muted)).toEqual([true, false]);
  });

  it('tells a failed update and sends a change made meanwhile, but never retries a failure by itself', async () => {
    const s = screen();
    const refused = { status: -2 };
    const first = s.change({ is_muted: true });
    void s.change({ mute_begin_time: '18:00' });
    await s.turn();
    // The 18:00 change arrived while this update was out, so its failure is reported and the newer
    // setting still goes out.
    s.sent[0].reject(refused);
    await s.turn();
    expect(s.settled).toEqual([refused]);
    // The flag was cleared before the second send, so this failure ends the run.
    s.sent[1].reject(refused);
    await first;
    expect([s.sent.length, s.settled, s.sync.isRunning]).toEqual([2, [refused, refused], false]);

    // The earlier run is over, so this change starts a new one and its update is the third in
    // sent, at index 2.
    const alone = s.change({ mute_end_time: '19:00' });
    await s.turn();
    s.sent[2].reject(refused);
    await alone;
    expect(s.sent).toHaveLength(3);
  });
});
