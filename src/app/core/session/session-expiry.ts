import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Where the HTTP door reports that one of the app's own back ends refused
 * a request's token as expired (401 with code 5605), with the token the
 * request went out with. The session service, which the door serves and so
 * cannot be reached from it, follows this and ends the session it belongs to.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly refusedSubject = new Subject<string>();
  readonly refused: Observable<string> = this.refusedSubject.asObservable();

  report(sentToken: string): void {
    this.refusedSubject.next(sentToken);
  }
}
