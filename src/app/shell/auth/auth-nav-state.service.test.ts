/*
 * Tests the in-memory hand-over between account pages with a token stream controlled by hand.
 * Values are put into the four slots, the token changes or does not, and reading the slots shows
 * what survived. What counts is whether a token is present, not its text: a change between absent
 * and present empties the slots, while a repeat or a refresh leaves them alone.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { UserInfoService } from '../../core/session/user-info.service';
import { AuthNavStateService } from './auth-nav-state.service';

function fill(state: AuthNavStateService): void {
  state.setSignupPhoneAccount({ name: '林小明', password: 'secret1' });
  state.setSignupVerifyPincode({ country_code: 'TW', phone: '0911222333', name: '林小明', password: 'secret1' });
  state.setAccountPasswordReset({ phone: '0911222333', password: 'temp-123', country_code: 'TW' });
  state.setAccountVerifyCode({ username: '0911222333', password: 'typed', country_code: 'TW' });
}

/**
 * Reading a slot also empties it, so one call both reports the contents and clears them; a second
 * call shows whether anything was left.
 */
function drain(state: AuthNavStateService) {
  return [
    state.getSignupPhoneAccountAndClear(),
    state.getSignupVerifyPincodeAndClear(),
    state.getAccountPasswordResetAndClear(),
    state.getAccountVerifyCodeAndClear(),
  ];
}

describe('AuthNavStateService', () => {
  let token$: BehaviorSubject<string | undefined>;
  let state: AuthNavStateService;

  beforeEach(() => {
    // The stream starts signed out. The service subscribes when it is injected below and skips
    // that first state, so later changes are what clear the slots.
    token$ = new BehaviorSubject<string | undefined>(undefined);
    TestBed.configureTestingModule({ providers: [{ provide: UserInfoService, useValue: { token$ } }] });
    state = TestBed.inject(AuthNavStateService);
  });

  it('hands each value over once: the second read finds nothing', () => {
    fill(state);
    expect(drain(state)).toEqual([
      { name: '林小明', password: 'secret1' },
      { country_code: 'TW', phone: '0911222333', name: '林小明', password: 'secret1' },
      { phone: '0911222333', password: 'temp-123', country_code: 'TW' },
      { username: '0911222333', password: 'typed', country_code: 'TW' },
    ]);
    expect(drain(state)).toEqual([null, null, null, null]);
  });

  it('a set replaces what the slot held', () => {
    state.setAccountVerifyCode({ username: '0911000001', password: 'first', country_code: 'TW' });
    state.setAccountVerifyCode({ username: '0911000002', password: 'second', country_code: 'TW' });
    expect(state.getAccountVerifyCodeAndClear()?.password).toBe('second');
  });

  it.each([
    ['a log-in', undefined, 'JWT fresh'],
    ['a log-out', 'JWT old', undefined],
  ])('empties every slot at %s, so no password waits for the next user', (_case, before, after) => {
    // Sets the starting state before the slots are filled. For the log-out row this is itself a
    // log-in and would empty them if it came after.
    token$.next(before);
    fill(state);
    token$.next(after);
    expect(drain(state)).toEqual([null, null, null, null]);
  });

  it('keeps the slots through a token refresh and through repeated log-out announcements', () => {
    token$.next('JWT old');
    fill(state);
    // Present to present maps to true twice, and the repeated value is dropped before it can clear
    // anything.
    token$.next('JWT refreshed');
    expect(state.getAccountVerifyCodeAndClear()).not.toBeNull();

    // This first log-out does clear the slots; the value set next must outlive the second
    // undefined, which is a repeat.
    token$.next(undefined);
    state.setAccountVerifyCode({ username: '0911000005', password: 'typed', country_code: 'TW' });
    token$.next(undefined);
    expect(state.getAccountVerifyCodeAndClear()).toEqual({ username: '0911000005', password: 'typed', country_code: 'TW' });
  });
});
