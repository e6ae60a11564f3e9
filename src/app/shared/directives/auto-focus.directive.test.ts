/*
 * Checks, under fake timers, that `nbAutoFocus` focuses the host's first child after one second,
 * and that nothing is focused when the host goes away earlier.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';

// A standalone host keeps the shared module's scope under the ahead-of-time test build.
@Component({
  imports: [SharedModule],
  template: `
    <div id="on" [nbAutoFocus]="true"><input id="first" /><input id="second" /></div>
    <div id="off" [nbAutoFocus]="false"><input id="other" /></div>
  `,
})
class HostComponent {}

describe('nbAutoFocus', () => {
  beforeEach(() => {
    // Must come before the component is created, or the directive would start a real timer that
    // the test cannot advance.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [HostComponent] });
  });
  afterEach(() => vi.useRealTimers());

  it('focuses the first child a second after the content is ready, only when asked', () => {
    const fixture = TestBed.createComponent(HostComponent);
    // The host has to be in the document: the directive skips a detached one, and a detached input
    // cannot take focus.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const first = fixture.nativeElement.querySelector('#first') as HTMLInputElement;
    // 999 ms and then 1 more pin the delay to exactly 1000.
    vi.advanceTimersByTime(999);
    expect(document.activeElement).not.toBe(first);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(first);
    expect(first.hasAttribute('autofocus')).toBe(true);
    expect(fixture.nativeElement.querySelector('#other').hasAttribute('autofocus')).toBe(false);
    fixture.nativeElement.remove();
  });

  // The two cases end differently: destroying clears the timer, while removal lets it fire and
  // find the host disconnected.
  it.each([
    ['destroyed', (fixture: { destroy(): void }) => fixture.destroy()],
    ['taken out of the page', (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.remove()],
  ] as const)('gives nothing focus when the host is %s before the delay', (_case, goAway) => {
    const fixture = TestBed.createComponent(HostComponent);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const first = fixture.nativeElement.querySelector('#first') as HTMLInputElement;
    const before = document.activeElement;
    goAway(fixture as never);
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).toBe(before);
    expect(document.activeElement).not.toBe(first);
    expect(first.hasAttribute('autofocus')).toBe(false);
    fixture.nativeElement.remove();
  });
});
