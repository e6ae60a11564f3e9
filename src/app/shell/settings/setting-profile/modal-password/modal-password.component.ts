/*
 * Takes the old password and the new one typed twice, sends the change through UserInfoService and
 * closes the modal once it is accepted. The template's two-way bindings fill three fields, which
 * onClickConfirm reads on a tap. Callers come in through openPasswordModal, which waits for the
 * modal to go away.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { RunGuard } from '../../../../shared/overlays/run-guard';

export const PASSWORD_MISMATCH_TEXT = '新密碼不一致';
export const PASSWORD_CHANGED_TEXT = '密碼變更成功';

/**
 * Changes the password of the signed-in account. The back end judges the
 * new password; only a confirmation that differs is refused here, before
 * anything is sent. A refusal leaves the fields as typed.
 */
@Component({
  selector: 'app-modal-password',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="password__back" (click)="close(false)">{{ 'TextBack' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>修改密碼</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-input class="password__old" label="舊密碼" labelPlacement="stacked" type="password" minlength="6" autocomplete="current-password" [(ngModel)]="old_password" [autofocus]="true"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="password__new" label="新密碼" labelPlacement="stacked" type="password" minlength="6" autocomplete="new-password" [(ngModel)]="new_password"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="password__confirm" label="確認新密碼" labelPlacement="stacked" type="password" minlength="6" autocomplete="new-password" [(ngModel)]="new_confirm_password"></ion-input>
        </ion-item>
      </ion-list>
      <ion-button class="password__submit" expand="block" (click)="onClickConfirm()">確認修改密碼</ion-button>
    </ion-content>
  `,
  styles: `
    .password__submit { margin: 16px; }
  `,
})
export class ModalPasswordComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly userInfo = inject(UserInfoService);
  private readonly alert = inject(AlertMessageService);
  private readonly runs = new RunGuard();

  old_password = '';
  new_password = '';
  new_confirm_password = '';

  /**
   * The comparison is exact, without trimming. The inputs' minlength isn't checked here: 12345
   * typed twice is sent although it has five characters.
   */
  async onClickConfirm(): Promise<void> {
    if (this.new_password !== this.new_confirm_password) {
      void this.alert.toast(PASSWORD_MISMATCH_TEXT);
      return;
    }
    // The guard spans the request and the closing, so a second tap meanwhile sends no second
    // change.
    await this.runs.run('change', async () => {
      try {
        await this.userInfo.resetPassword(this.old_password, this.new_password);
      } catch (err) {
        // Returning here skips the success toast and the closing, which keeps the modal open for
        // another try.
        this.alert.toastClientMsg(err);
        return;
      }
      void this.alert.toast(PASSWORD_CHANGED_TEXT);
      await this.close(true);
    });
  }

  /**
   * The flag becomes the modal's dismiss data: true after a change, false from the back button.
   * Ionic rejects a dismissal when no overlay is open; the catch keeps that from surfacing as an
   * unhandled rejection.
   */
  async close(changed: boolean): Promise<void> {
    await this.modalCtrl.dismiss(changed).catch(() => undefined);
  }
}

/** Opens the password modal; resolves once it has closed. */
export async function openPasswordModal(modalCtrl: ModalController): Promise<void> {
  // The dismiss data isn't passed on, so a caller can't tell a change from a cancel.
  const modal = await modalCtrl.create({ component: ModalPasswordComponent });
  await modal.present();
  await modal.onDidDismiss();
}
