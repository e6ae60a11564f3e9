/*
 * Drives `appAsyncClick` with made-up pointer and click events and checks when the bound handler
 * runs, what the element looks like meanwhile, and which events still reach the parent. Most tests
 * use a handler whose promise stays pending until the test settles it, so the running state can be
 * examined at leisure. After settling a run, a test must await `flush` before it looks again,
 * because the directive cleans up asynchronously.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { flush, pointer } from '../testing/shared-test-kit';

@Component({
  imports: [SharedModule],
  template: `
    <div id="parent" (pointerup)="parentSaw = parentSaw + 1">
      <button id="target" [appAsyncClick]="handler" [appAsyncClickArgs]="args">Go</button>
    </div>
  `,
})
class HostComponent {
  handler: ((...args: never[]) => unknown) | undefined;
  args: unknown[] = [];
  /**
   * Counts the pointer-ups that bubble out of the button; a consumed tap leaves it unchanged.
   */
  parentSaw = 0;
}

/** A handler whose run the test finishes by hand. */
function pendingHandler() {
  const calls: unknown[][] = [];
  const finishers: Array<(value?: unknown) => void> = [];
  const failers: Array<(err: unknown) => void> = [];
  const handler = (...args: unknown[]) => {
    calls.push(args);
    return new Promise((resolve, reject) => {
      finishers.push(resolve);
      failers.push(reject);
    });
  };
  // Each settles the oldest call in its own queue. The queues advance separately, so a test uses
  // either `finish` or `fail` on one handler, not a mix of both.
  return { handler, calls, finish: () => finishers.shift()?.(), fail: (err: unknown) => failers.shift()?.(err) };
}

describe('appAsyncClick', () => {
  let fixture: ComponentFixture<HostComponent>;
  let target: HTMLElement;

  function setUp(handler: HostComponent['handler'], args: unknown[] = []) {
    fixture = TestBed.createComponent(HostComponent);
    // The inputs are set before the first change detection, so handler and arguments are already
    // bound when the first gesture comes.
    fixture.componentInstance.handler = handler;
    fixture.componentInstance.args = args;
    fixture.detectChanges();
    target = (fixture.nativeElement as HTMLElement).querySelector('#target') as HTMLElement;
  }

  /** Presses at one point and lets go at another; returns the pointer-up event. */
  function gesture(from: [number, number], to: [number, number] = from): MouseEvent {
    // Both events go to the target even when the points lie far apart, because the directive
    // judges travel by coordinates alone.
    target.dispatchEvent(pointer('pointerdown', ...from));
    const up = pointer('pointerup', ...to);
    target.dispatchEvent(up);
    return up;
  }

  it('runs the handler once for two quick taps, and again after the run has ended', async () => {
    const work = pendingHandler();
    setUp(work.handler as never, ['row-7', 'checkin']);
    gesture([100, 100]);
    // The first run is still pending, and the directive marked itself as running before it first
    // awaited, so no flush is needed for this tap to be ignored.
    gesture([100, 100]);
    expect(work.calls).toEqual([['row-7', 'checkin']]);

    work.finish();
    // The running mark is lifted only after the awaited promise has settled; without this wait the
    // next tap would still be ignored.
    await flush();
    gesture([100, 100]);
    expect(work.calls).toHaveLength(2);
  });

  // The limit of 10 applies to each axis separately and includes 10 itself. So [10, 10] is a tap
  // although its diagonal is about 14, while [10.5, 0] is not, and [-11, 3] fails on its absolute
  // value.
  it.each([
    [[10, 10], true],
    [[-10, -10], true],
    [[10.5, 0], false],
    [[0, 10.5], false],
    [[-11, 3], false],
  ] as const)('a travel of %j between down and up is a tap: %s', (travel, isTap) => {
    const work = pendingHandler();
    setUp(work.handler as never);
    const up = gesture([200, 300], [200 + travel[0], 300 + travel[1]]);
    expect(work.calls).toHaveLength(isTap ? 1 : 0);
    // A tap is consumed; a scroll goes on as usual to the enclosing elements.
    expect(up.defaultPrevented).toBe(isTap);
    expect(fixture.componentInstance.parentSaw).toBe(isTap ? 0 : 1);
  });

  it('dims the element to 0.5 and makes it inert exactly while the work runs', async () => {
    const work = pendingHandler();
    setUp(work.handler as never);
    gesture([5, 5]);
    expect(target.style.opacity).toBe('0.5');
    expect(target.style.pointerEvents).toBe('none');

    work.finish();
    await flush();
    expect(target.style.opacity).toBe('');
    expect(target.style.pointerEvents).toBe('');
  });

  it('logs a failed run and leaves the element usable', async () => {
    // Silences the expected error output and lets the test read it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const work = pendingHandler();
    setUp(work.handler as never);
    gesture([5, 5]);
    const failure = new Error('server down');
    work.fail(failure);
    await flush();
    expect(errors).toHaveBeenCalledWith('Async operation failed', failure);
    expect(target.style.opacity).toBe('');
    gesture([5, 5]);
    // `calls` counts runs started, so the second tap shows even though its promise is left
    // pending.
    expect(work.calls).toHaveLength(2);
    errors.mockRestore();
  });

  it('treats a handler that throws at once, or returns no promise, like any other run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let runs = 0;
    // The first run throws before any promise exists and the second returns a plain string. The
    // directive awaits the call inside its try block, so both end through the same clean-up.
    setUp((() => {
      runs++;
      if (runs === 1) throw new Error('bad input');
      return 'done';
    }) as never);
    gesture([5, 5]);
    await flush();
    expect(errors).toHaveBeenCalledWith('Async operation failed', expect.any(Error));
    gesture([5, 5]);
    await flush();
    expect(runs).toBe(2);
    expect(target.style.opacity).toBe('');
    errors.mockRestore();
  });

  it('runs on a click no pointer made (a key, a screen reader), once at a time, and leaves a pointer’s own click to its pointer-up', async () => {
    const work = pendingHandler();
    setUp(work.handler as never, ['row-7']);
    // A `detail` of 0 marks a click made without a pointer. The second one arrives during the
    // first run and is dropped.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(work.calls).toEqual([['row-7']]);
    expect(target.style.opacity).toBe('0.5');
    work.finish();
    await flush();

    // A tap: its pointer-up runs it, the click the browser sends after it does not again.
    gesture([5, 5]);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(work.calls).toHaveLength(2);
    work.finish();
    await flush();

    // A scroll that ends on the element with a click of the mouse runs nothing.
    gesture([5, 5], [5, 60]);
    // No run is in progress here, so it is the `detail` of 1, not the running mark, that keeps
    // this click from starting one.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(work.calls).toHaveLength(2);
  });

  it('consumes a tap and does nothing else when no handler is bound', () => {
    setUp(undefined);
    const up = gesture([5, 5]);
    // The directive consumes a tap before it looks for a handler, so the parent does not see it
    // even when there is nothing to run.
    expect(up.defaultPrevented).toBe(true);
    expect(fixture.componentInstance.parentSaw).toBe(0);
    expect(target.style.opacity).toBe('');
  });
});
