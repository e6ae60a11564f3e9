/*
 * Drives `PreloadQueue` one step at a time, then checks `preloadRank` against a table. Idle
 * moments come when a test calls `idle()`, and a job ends when the test settles its promise, so
 * the tests can look at the queue between any two steps. `started` holds the order in which jobs
 * ran, and `waiting` tells whether the queue has asked for an idle moment.
 */
import { PreloadJob, PreloadQueue, preloadRank } from './preload-queue';

/** Idle moments on demand: each `idle()` runs the callbacks asked for so far. */
function idleDouble() {
  let asked: Array<() => void> = [];
  return {
    whenIdle: (run: () => void) => asked.push(run),
    get waiting(): number {
      return asked.length;
    },
    async idle(): Promise<void> {
      const runs = asked;
      // Emptied before the callbacks run, so that what they ask for counts towards the next idle
      // moment.
      asked = [];
      runs.forEach((run) => run());
      await settle();
    },
  };
}

/** Lets the queue's promise chains run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the background loading queue', () => {
  let started: string[];
  let arrivals: Map<string, { arrive: () => void; fail: (err: unknown) => void }>;
  let preferred: string[];
  let idle: ReturnType<typeof idleDouble>;
  let queue: PreloadQueue;

  const job = (path: string | undefined): PreloadJob => ({
    path,
    run: () =>
      new Promise<void>((arrive, fail) => {
        started.push(path ?? '(none)');
        arrivals.set(path ?? '(none)', { arrive, fail });
      }),
  });
  const arrive = async (...paths: string[]) => {
    // Works for started jobs alone, since `run` is what fills `arrivals`.
    for (const path of paths) arrivals.get(path)!.arrive();
    await settle();
  };

  beforeEach(() => {
    started = [];
    arrivals = new Map();
    preferred = [];
    idle = idleDouble();
    // `preferred` is read through a closure, so a test can assign a new list and the next batch
    // goes by it.
    queue = new PreloadQueue({ batchSize: 2, whenIdle: idle.whenIdle, preferred: () => preferred });
  });

  it('starts nothing before it is opened, then one batch per idle moment, each once the one before has arrived', async () => {
    for (const path of ['a', 'b', 'c', 'd', 'e']) queue.add(job(path));
    await idle.idle();
    expect(started).toEqual([]);
    // A closed queue does not even ask for an idle moment; `open()` does that.
    expect(idle.waiting).toBe(0);

    queue.open();
    expect(started).toEqual([]);
    await idle.idle();
    expect(started).toEqual(['a', 'b']);

    // Half a batch arrived: the next one waits, and asks for no idle moment yet.
    await arrive('a');
    expect(idle.waiting).toBe(0);
    await arrive('b');
    expect(started).toEqual(['a', 'b']);
    await idle.idle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);

    // A module that fails to arrive ends its batch as well.
    arrivals.get('c')!.fail(new Error('chunk not found'));
    await arrive('d');
    await idle.idle();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    await arrive('e');
    // The queue is empty, so the end of the last batch asks for nothing more.
    expect(idle.waiting).toBe(0);

    // Queued later, once all is quiet: at the next idle moment.
    queue.add(job('f'));
    expect(started).not.toContain('f');
    await idle.idle();
    expect(started.at(-1)).toBe('f');
  });

  it('takes the modules of the preferred addresses first, each batch by the preferences of its moment, the rest in queued order', async () => {
    for (const path of ['auth', 'root-board', 'pages', 'root-package', 'root-setting']) queue.add(job(path));
    preferred = ['/pages/work/visitor-dashboard', '/pages/work/patrol-dashboard'];
    queue.open();
    await idle.idle();
    // 'pages' is part of both addresses and ranks 0. The other four rank Infinity, so the second
    // place goes to 'auth', queued first.
    expect(started).toEqual(['pages', 'auth']);

    // The branch's own routes queue as its module arrives.
    for (const path of ['setting', 'work', 'board']) queue.add(job(path));
    await arrive('pages', 'auth');
    await idle.idle();
    // 'work' overtakes the routes queued before it, and 'root-board' is the oldest of those
    // without a rank.
    expect(started.slice(2)).toEqual(['work', 'root-board']);

    for (const path of ['repair-dashboard', 'patrol-dashboard', 'visitor-dashboard']) queue.add(job(path));
    // Another launcher shown meanwhile: its tiles go first.
    preferred = ['/pages/work/repair-dashboard', ...preferred];
    await arrive('work', 'root-board');
    await idle.idle();
    // The ranks are now repair 0, visitor 1 and patrol 2, so 'visitor-dashboard' goes ahead of
    // 'patrol-dashboard' although it was queued later.
    expect(started.slice(4)).toEqual(['repair-dashboard', 'visitor-dashboard']);
    await arrive('repair-dashboard', 'visitor-dashboard');
    await idle.idle();
    expect(started.slice(6)).toEqual(['patrol-dashboard', 'root-package']);
  });

  it('starts no batch while paused; the batch already started runs on, and the next waits for an idle moment after the resume', async () => {
    for (const path of ['a', 'b', 'c', 'd', 'e']) queue.add(job(path));
    queue.open();
    queue.pause();
    // The idle moment `open()` asked for still comes, but its callback finds the queue paused and
    // drops out.
    await idle.idle();
    expect(started).toEqual([]);

    queue.resume();
    expect(started).toEqual([]);
    await idle.idle();
    expect(started).toEqual(['a', 'b']);

    queue.pause();
    await arrive('a', 'b');
    await idle.idle();
    expect(started).toEqual(['a', 'b']);
    // Paused and resumed between two idle moments: one batch, not two.
    queue.resume();
    queue.pause();
    // The idle moment asked for by the first `resume()` is still outstanding, so this one does not
    // ask again.
    queue.resume();
    await idle.idle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
  });

  it('forgets a job taken out before it started, and goes on past a job that throws', async () => {
    const thrower: PreloadJob = {
      path: 'thrower',
      run: () => {
        started.push('thrower');
        // Thrown synchronously, before there is a promise to reject. The queue calls `run` inside
        // a promise callback, which turns the throw into a rejection it swallows.
        throw new Error('no loader');
      },
    };
    queue = new PreloadQueue({ batchSize: 1, whenIdle: idle.whenIdle, preferred: () => [] });
    queue.add(thrower);
    const remove = queue.add(job('gone'));
    queue.add(job('kept'));
    remove();
    queue.open();
    await idle.idle();
    // With a batch size of 1 the thrower fills the first batch, so 'kept' needs a second idle
    // moment.
    await idle.idle();
    expect(started).toEqual(['thrower', 'kept']);
  });
});

describe('the rank of a route among the preferred addresses', () => {
  // The third address has a query, which is cut off before the segments are compared.
  const addresses = ['/pages/work/repair-v3-dashboard', '/tabs/root-package', '/pages/iot/parking-dashboard?from=tile'];

  // Each row gives a route path and the index of the first address that holds its segments side by
  // side. 'iot/parking-dashboard' is found in the third address, index 2, while
  // 'work/parking-dashboard' has no address with those two as neighbours. A parameter such as
  // ':section' matches whatever segment it meets, hence 0. Segments are compared whole, so
  // 'package' does not match 'root-package', and an empty or undefined path has nothing to match.
  it.each<[string | undefined, number]>([
    ['pages', 0],
    ['work', 0],
    ['repair-v3-dashboard', 0],
    ['root-package', 1],
    ['tabs', 1],
    ['iot', 2],
    ['parking-dashboard', 2],
    ['iot/parking-dashboard', 2],
    ['work/parking-dashboard', Infinity],
    [':section', 0],
    ['package', Infinity],
    ['from=tile', Infinity],
    ['', Infinity],
    [undefined, Infinity],
  ])('%s ranks %s', (path, rank) => {
    expect(preloadRank(path, addresses)).toBe(rank);
  });
});
