/*
 * Tests the load state on its own first, then the component that draws it. The first part replays
 * sequences of begin, success and failure and checks the resulting phase and which of the two
 * failure slots is filled, then checks how a failure is turned into text. The second part renders
 * `nb-load-state` in a small host, drives the host's state directly and reads the DOM after each
 * change detection. It uses the shipped dictionaries, so the expected button and error texts must
 * match them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { provideTestTranslations, useLanguage } from '../testing/shared-test-kit';
import { LoadPhase, LoadState, failureText } from './load-state';

/**
 * Carries no `jaJp` member, which the fallback case below depends on.
 */
const serverDown = { status: 500, client_msg: { zhTw: '伺服器忙碌', en: 'Server busy' } };

describe('LoadState', () => {
  type Step = 'begin' | 'rows' | 'none' | 'fail';
  // Turns a step name into a call: "rows" and "none" are both successes and differ only in whether
  // anything came back.
  const apply = (state: LoadState, step: Step) => {
    if (step === 'begin') state.begin();
    else if (step === 'rows') state.succeed(true);
    else if (step === 'none') state.succeed(false);
    else state.fail(serverDown);
  };

  // What came before a failure decides where it lands: without an earlier success it replaces the
  // rows, after one it sits beside them and the phase stays "content" or "empty". No row expects
  // both failures at once.
  it.each<[string, Step[], LoadPhase, boolean, boolean]>([
    // steps, phase, a failure in place of the rows, a failure beside them
    ['a first load that answers rows', ['begin', 'rows'], 'content', false, false],
    ['a first load answered with nothing', ['begin', 'none'], 'empty', false, false],
    ['a first load that fails', ['begin', 'fail'], 'failed', true, false],
    ['a retry after a failed first load, while it runs', ['begin', 'fail', 'begin'], 'loading', false, false],
    ['a retry that then answers rows', ['begin', 'fail', 'begin', 'rows'], 'content', false, false],
    ['a failed refresh keeps the rows', ['begin', 'rows', 'begin', 'fail'], 'content', false, true],
    ['a failed refresh of an empty answer keeps it empty', ['begin', 'none', 'begin', 'fail'], 'empty', false, true],
    ['a refresh after a failed one takes the failure line down', ['begin', 'rows', 'fail', 'begin'], 'content', false, false],
    ['a good refresh after a failed one', ['begin', 'rows', 'fail', 'rows'], 'content', false, false],
  ])('%s', (_name, steps, phase, failed, refreshFailed) => {
    const state = new LoadState();
    for (const step of steps) apply(state, step);
    expect(state.phase).toBe(phase);
    expect(state.failure !== undefined).toBe(failed);
    expect(state.refreshFailure !== undefined).toBe(refreshFailed);
    // An empty answer counts as ready too; only "loading" and "failed" do not.
    expect(state.ready).toBe(phase === 'content' || phase === 'empty');
  });

  // The success before the failure matters: it leaves both kept rows and a refresh failure for
  // `reset()` to clear.
  it('goes back to the skeleton on reset, forgetting rows and failures', () => {
    const state = new LoadState();
    state.succeed(true);
    state.fail(serverDown);
    state.reset();
    expect([state.phase, state.failure, state.refreshFailure]).toEqual(['loading', undefined, undefined]);
  });

  // The cases run from the most specific source of words to none: the page's own text, the
  // language member, `zhTw`, an error's message, a plain string, then the caller's fallback. An
  // empty `zhTw` counts as no words.
  it.each([
    ['the page names its own text', { error: serverDown, text: '無法讀取班別' }, 'zhTw', '無法讀取班別'],
    ['the member of the UI language', { error: serverDown }, 'en', 'Server busy'],
    ['zhTw when that member is missing', { error: serverDown }, 'jaJp', '伺服器忙碌'],
    ['an error with a message', { error: new Error('camera gone') }, 'en', 'camera gone'],
    ['a plain text', { error: 'Not signed in' }, 'en', 'Not signed in'],
    ['a failure without words', { error: { status: 500 } }, 'en', 'fallback'],
    ['an empty multi-language text', { error: { status: 500, client_msg: { zhTw: '' } } }, 'en', 'fallback'],
    ['nothing at all', undefined, 'en', 'fallback'],
  ])('tells %s', (_name, failure, member, expected) => {
    expect(failureText(failure, member, 'fallback')).toBe(expected);
  });
});

/**
 * Counts retries instead of loading anything, so after a tap the state stays as `begin()` left it
 * until the test moves it on.
 */
@Component({
  imports: [SharedModule],
  template: `<nb-load-state [state]="state" type="card" (retry)="retries = retries + 1"></nb-load-state>`,
})
class LoadStateHost {
  state = new LoadState();
  retries = 0;
}

describe('nb-load-state', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    // Must follow `configureTestingModule`: it injects the translation service, and the test
    // module can no longer be configured after that.
    useLanguage('zh-tw');
  });
  // Puts the date locale back as well, so tests that run later do not inherit the Chinese one.
  afterEach(() => useLanguage('en'));

  function render() {
    const fixture = TestBed.createComponent(LoadStateHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const host = fixture.componentInstance;
    // A function, so each call reads the current DOM. An element that is not drawn gives
    // undefined, which tells it apart from one drawn with empty text.
    const view = () => ({
      skeleton: root.querySelectorAll('ion-skeleton-text').length > 0,
      failed: root.querySelector('.nb-load-state__failed .nb-load-state__message')?.textContent?.trim(),
      banner: root.querySelector('.nb-load-state__banner-text')?.textContent?.trim(),
      retry: root.querySelector('.nb-load-state__retry')?.textContent?.trim(),
    });
    const tapRetry = () => {
      (root.querySelector('.nb-load-state__retry') as HTMLElement).click();
      fixture.detectChanges();
    };
    return { fixture, host, view, tapRetry };
  }

  it('draws the skeleton, then nothing for rows or an empty answer', () => {
    const { fixture, host, view } = render();
    // A new state is already in the loading phase, without a call to `begin()`.
    expect(view()).toEqual({ skeleton: true, failed: undefined, banner: undefined, retry: undefined });
    host.state.succeed(true);
    fixture.detectChanges();
    expect(view()).toEqual({ skeleton: false, failed: undefined, banner: undefined, retry: undefined });
    host.state.succeed(false);
    fixture.detectChanges();
    expect(view().skeleton).toBe(false);
  });

  it('draws a failed first load with its text and 重試, which shows the skeleton and asks once however often it is tapped', () => {
    const { fixture, host, view, tapRetry } = render();
    host.state.fail(serverDown);
    fixture.detectChanges();
    expect(view()).toEqual({ skeleton: false, failed: '伺服器忙碌', banner: undefined, retry: '重試' });

    // Both clicks go to the same element before a redraw. The first clears the failure through
    // `begin()`, so the second finds none in `onRetry()` and emits nothing.
    const button = fixture.nativeElement.querySelector('.nb-load-state__retry') as HTMLElement;
    button.click();
    button.click();
    fixture.detectChanges();
    expect(host.retries).toBe(1);
    expect(view()).toEqual({ skeleton: true, failed: undefined, banner: undefined, retry: undefined });

    // A second failure must bring back a working button, so the count goes on to 2.
    host.state.fail(serverDown);
    fixture.detectChanges();
    tapRetry();
    expect(host.retries).toBe(2);
  });

  it('tells a failed refresh above the rows it keeps, in the UI language, with the same retry', () => {
    const { fixture, host, view, tapRetry } = render();
    host.state.succeed(true);
    host.state.fail(serverDown);
    // The language changes after the failure was stored; the banner still turns English because
    // its text is looked up again at each redraw.
    useLanguage('en');
    fixture.detectChanges();
    expect(view()).toEqual({ skeleton: false, failed: undefined, banner: 'Server busy', retry: 'Retry' });
    tapRetry();
    expect(host.retries).toBe(1);
    expect(view().banner).toBeUndefined();
    // The retry takes the banner down but does not return to the skeleton, as the rows are still
    // there.
    expect(host.state.phase).toBe('content');
  });

  it('falls back to the server-error text for a failure without words', () => {
    const { fixture, host, view } = render();
    host.state.fail({ status: 500 });
    fixture.detectChanges();
    // The `GENERAL.SERVER_ERROR` text of the zh-tw dictionary, used because this failure has no
    // `client_msg`.
    expect(view().failed).toBe('Oh! Oh! 正處於巔峰期間，請稍後再試');
  });
});
