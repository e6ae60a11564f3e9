import { Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { APP_LINKS } from '../../../../core/environment/app-links';

export type PrivacyPageType = 'numbat_terms' | 'numbat_privacy' | 'custom' | '';

/** Only web pages go into the frame: a "javascript:" or "data:" address would run in the app's own frame. */
export function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The terms of service, the privacy policy or another page in a frame that
 * fills the modal. Without agreement mode one button closes it; with it, the
 * reader agrees (true) or declines (false).
 */
@Component({
  selector: 'app-model-privacy',
  standalone: false,
  template: `
    <ion-content class="privacy">
      @if (frameUrl) {
        <iframe class="privacy__frame" [src]="frameUrl" [title]="frameTitleKey() | translate"></iframe>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        @if (agreement_mode) {
          <ion-buttons class="privacy__choices">
            <ion-button class="privacy__cancel" fill="outline" (click)="close(false)">{{ 'TextCancel' | translate }}</ion-button>
            <ion-button class="privacy__agree" fill="solid" (click)="close(true)">{{ 'TextAgree' | translate }}</ion-button>
          </ion-buttons>
        } @else {
          <ion-button class="privacy__close" expand="block" (click)="close()">{{ (confirm ? 'TextAgreeTerms' : 'TextConfirmBack') | translate }}</ion-button>
        }
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .privacy__frame { width: 100%; height: 100%; border: 0; display: block; }
    .privacy__choices { display: flex; justify-content: space-around; width: 100%; }
  `,
})
export class ModelPrivacyComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly links = inject(APP_LINKS);

  @Input() type: PrivacyPageType | string = '';
  @Input() confirm = true;
  @Input() agreement_mode = false;
  @Input() url = '';

  frameUrl: SafeResourceUrl | undefined;

  ngOnInit(): void {
    const address = this.address();
    // The address is one of our settings or a web address checked above, never markup.
    this.frameUrl = isWebAddress(address) ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : undefined;
  }

  /** The page the frame shows; undefined for an unknown type. */
  address(): string | undefined {
    if (this.type === 'numbat_terms') return this.links.termsPage;
    if (this.type === 'numbat_privacy') return this.links.privacyPage;
    if (this.type === 'custom') return this.url;
    return undefined;
  }

  /** What a screen reader calls the frame: the page it shows. */
  frameTitleKey(): string {
    if (this.type === 'numbat_terms') return 'PAGE.ACCOUNTS.SIGNUP.TERMS';
    if (this.type === 'numbat_privacy') return 'PAGE.ACCOUNTS.SIGNUP.PRIVACY';
    return 'A11Y.WEB_PAGE';
  }

  async close(agreed?: boolean): Promise<void> {
    await this.modalCtrl.dismiss(agreed).catch(() => undefined);
  }
}

/** Opens the page in the modal; resolves once it has been closed. Its result is the agreement, in agreement mode. */
export async function openPrivacy(
  modalCtrl: ModalController,
  props: { type: PrivacyPageType; confirm?: boolean; agreement_mode?: boolean; url?: string },
): Promise<boolean | undefined> {
  const modal = await modalCtrl.create({ component: ModelPrivacyComponent, componentProps: { confirm: true, ...props } });
  await modal.present();
  const { data } = await modal.onDidDismiss<boolean>();
  return typeof data === 'boolean' ? data : undefined;
}
