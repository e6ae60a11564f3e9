import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '../ionic-root';
import { Observable, of } from 'rxjs';
import { UserInfoService } from '../session/user-info.service';
import { FirstRoute } from './first-route';

/** Lets a navigation in only while a session token is held; otherwise the log-in page becomes the root. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly session = inject(UserInfoService);
  private readonly nav = inject(NavController);

  canActivate(): Observable<boolean> {
    const signedIn = this.session.isAuthenticated();
    if (!signedIn) void this.nav.navigateRoot('/' + FirstRoute.Login);
    return of(signedIn);
  }
}
