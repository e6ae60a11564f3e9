import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, distinctUntilChanged } from 'rxjs';
import { NumbatAuthGroupType } from '../../shared-domain/auth-group-type';
import { UserGroup } from '../../shared-domain/user-group';
import { AuthChangeEvent, UserProfile } from './session.model';
import { SessionPurge } from './session-purge';
import { isRecord } from '../values/is-record';

export interface SessionChange {
  token?: string;
  group?: UserGroup;
  profile?: UserProfile;
}

/**
 * The held session: token, profile and current group with their streams,
 * shared by the session, account and directory services so that none of
 * them keeps a copy of its own. One operation changes it (`set`) and one
 * forgets it (`clear`); beginning a session runs the purge that empties
 * every cache of the last one.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  private readonly purge = inject(SessionPurge);

  private token: string | undefined;
  private profile: UserProfile | undefined;
  private group: UserGroup | undefined;

  /**
   * Counts sessions: it moves on when a session ends or a new sign-in begins,
   * so an answer that arrives for an earlier session is neither adopted nor
   * cached.
   */
  private session_epoch = 0;

  private readonly tokenSubject = new BehaviorSubject<string | undefined>(undefined);
  private readonly profileSubject = new BehaviorSubject<UserProfile | undefined>(undefined);
  private readonly groupSubject = new BehaviorSubject<UserGroup | undefined>(undefined);
  private readonly authChangeSubject = new Subject<AuthChangeEvent>();

  readonly token$: Observable<string | undefined> = this.tokenSubject.asObservable().pipe(distinctUntilChanged());
  readonly userProfile$: Observable<UserProfile | undefined> = this.profileSubject.asObservable().pipe(distinctUntilChanged());
  /**
   * Emits at every selection, the current group again included: followers such
   * as the role checker rebuild what they derive from the profile on each one.
   */
  readonly group$: Observable<UserGroup | undefined> = this.groupSubject.asObservable();
  readonly onAuthChange: Observable<AuthChangeEvent> = this.authChangeSubject.asObservable();

  get epoch(): number {
    return this.session_epoch;
  }

  getToken(): string | undefined {
    return this.token;
  }

  getProfile(): UserProfile | undefined {
    return this.profile;
  }

  /** The group itself, not a copy: for reads inside the session services only. */
  currentGroup(): UserGroup | undefined {
    return this.group;
  }

  getGroups(): UserGroup[] {
    const groups = this.profile?.groups;
    return Array.isArray(groups) ? groups : [];
  }

  /** The profile's entries that can be current: communities with an id. */
  communityEntries(): UserGroup[] {
    return this.getGroups().filter((entry) => isRecord(entry) && entry.group_type === NumbatAuthGroupType.Community && !!entry.group_id);
  }

  emitAuthChange(event: AuthChangeEvent): void {
    this.authChangeSubject.next(event);
  }

  /** The one place that changes the held session, emitting each changed value at once. */
  set(change: SessionChange): void {
    if ('token' in change) {
      this.token = change.token;
      this.tokenSubject.next(change.token);
    }
    if ('group' in change) {
      this.group = change.group;
      this.groupSubject.next(change.group);
    }
    if ('profile' in change) {
      this.profile = change.profile;
      this.profileSubject.next(change.profile);
    }
  }

  /** Its counterpart: forgets the whole session, token first, then group, then profile. */
  clear(): void {
    this.beginSession();
    this.set({ token: undefined, group: undefined, profile: undefined });
  }

  /**
   * A new session (or none) from here on: answers of the last one are
   * refused, and every cache registered with the purge (the directory's
   * residents, the features' counts, configurations and lists) is emptied,
   * so that the next account on a shared device sees nothing of the last one.
   */
  beginSession(): void {
    this.session_epoch += 1;
    this.purge.purge();
  }
}
