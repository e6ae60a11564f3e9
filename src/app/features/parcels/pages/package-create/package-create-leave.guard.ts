import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { confirm } from '../../../../shared/overlays/overlays';
import { PackageCreatePage } from './package-create.page';
import { PACKAGE_CREATE_TEXTS } from './package-create.texts';

/**
 * Asks before the creation form is left with a parcel typed into it: the
 * desk would otherwise lose a recipient, photos and tracking numbers to a
 * stray tap on the back button. A parcel whose creation fails after the form
 * was left is still kept by the draft holder.
 */
@Injectable({ providedIn: 'root' })
export class PackageCreateLeaveGuard implements CanDeactivate<PackageCreatePage> {
  private readonly session = inject(UserInfoService);
  private readonly alertCtrl = inject(AlertController);

  canDeactivate(page: PackageCreatePage | null): boolean | Promise<boolean> {
    // A session that has ended takes the form with it: there is nothing to ask.
    if (!page || !this.session.isAuthenticated() || !page.hasTypedInput()) return true;
    return confirm(this.alertCtrl, {
      header: PACKAGE_CREATE_TEXTS.leaveHeader,
      message: PACKAGE_CREATE_TEXTS.leaveMessage,
      okText: PACKAGE_CREATE_TEXTS.leaveConfirm,
      cancelText: PACKAGE_CREATE_TEXTS.leaveCancel,
      cssClass: 'package-create-leave',
    });
  }
}
