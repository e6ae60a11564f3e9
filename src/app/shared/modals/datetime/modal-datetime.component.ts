import { Component, ElementRef, InjectionToken, Input, OnInit, Renderer2, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { DatetimeChangeEventDetail, IonDatetime } from '@ionic/angular';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { loadOnce } from '../../../core/lazy/load-once';

type DatetimePresentation = NonNullable<IonDatetime['presentation']>;

/** What the picker closes with on confirm; a cancelled picker closes with nothing. */
export interface DatetimePickResult {
  value: string | string[];
}

const TIME_OF_DAY = /^\d{2}:\d{2}$/;
const TIME_IN_ISO = /T(\d{2}:\d{2})/;

/**
 * Callers of a time of day store "HH:mm" as it comes and later join it to a
 * date with a space, so a time handed in as "HH:mm" (or none) goes back in
 * that form even when the control reports a full date and time.
 */
export function toCallerForm(
  reported: string | string[] | null | undefined,
  presentation: string,
  given: string | null | undefined,
): string | string[] | null | undefined {
  if (presentation !== 'time' || typeof reported !== 'string') return reported;
  if (given && !TIME_OF_DAY.test(given)) return reported;
  const time = TIME_IN_ISO.exec(reported);
  return time ? time[1] : reported;
}

/**
 * Defines the framework's date-time element. It is fetched when a picker is
 * first opened: the control is large and no other screen uses it.
 */
export const DATETIME_CONTROL_LOADER = new InjectionToken<() => Promise<void>>('DATETIME_CONTROL_LOADER', {
  providedIn: 'root',
  factory: () => loadOnce(() => import('@ionic/core/components/ion-datetime.js'), (m) => m.defineCustomElement()),
});

/** The shared date and time picker: a modal around the framework's date-time control. */
@Component({
  selector: 'app-modal-datetime',
  standalone: false,
  template: `
    <div class="modal-datetime">
      @if (titleText) {
        <h3 class="modal-datetime__title">{{ titleText | translate }}</h3>
      }
      @if (!data_ready) {
        <nb-content-loading type="card" class="modal-datetime__full"></nb-content-loading>
      }
      <div #controlHost class="modal-datetime__full" [hidden]="!data_ready"></div>
    </div>
  `,
  styles: `
    .modal-datetime { display: flex; flex-direction: column; gap: 1rem; }
    .modal-datetime__title { margin: 0; text-align: center; font-size: 1.2rem; font-weight: 500; }
    .modal-datetime__full { width: 100%; }
    .modal-datetime__full ion-datetime { width: 100%; max-width: 100%; }
  `,
})
export class ModalDatetimeComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly translator = inject(TranslatorService);
  private readonly renderer = inject(Renderer2);
  private readonly loadControl = inject(DATETIME_CONTROL_LOADER);

  @Input() presentation: DatetimePresentation = 'date';
  @Input() value: string | string[] | null = null;
  @Input() min?: string;
  @Input() max?: string;
  @Input() color = 'primary';
  @Input() disabled = false;
  @Input() readonly = false;
  @Input() locale = 'default';
  @Input() firstDayOfWeek = 0;
  @Input() hourCycle?: IonDatetime['hourCycle'];
  @Input() cancelText = 'TextCancel';
  @Input() doneText = 'TextConfirm';
  @Input() preferWheel = false;
  @Input() showAdjacentDays = false;
  @Input() multiple = false;
  @Input() showDefaultTitle = false;
  @Input() showDefaultTimeLabel = true;
  @Input() yearValues?: number[];
  @Input() monthValues?: number[];
  @Input() dayValues?: number[];
  @Input() hourValues?: number[];
  @Input() minuteValues?: number[];
  @Input() isDateEnabled?: IonDatetime['isDateEnabled'];
  @Input() highlightedDates?: IonDatetime['highlightedDates'];
  @Input() formatOptions?: IonDatetime['formatOptions'];
  /** Translation key of a heading above the control. */
  @Input() titleText?: string;

  @ViewChild('controlHost', { static: true }) controlHost?: ElementRef<HTMLElement>;

  _selectedValue: string | string[] | null = null;
  data_ready = false;
  /** The date-time element once it is drawn. */
  control: HTMLElement | undefined;
  private closed = false;

  ngOnInit(): void {
    this._selectedValue = this.value;
  }

  /** The control replaces the skeleton once the opening transition has ended. */
  async ionViewDidEnter(): Promise<void> {
    try {
      await this.loadControl();
    } catch (err) {
      console.error('[Datetime] cannot load the date-time control', err);
      return;
    }
    this.mountControl();
    this.data_ready = true;
  }

  /** With the default buttons shown, the control reports a change only on confirm. */
  onConfirm(event: Event): void {
    const detail = (event as CustomEvent<DatetimeChangeEventDetail>).detail;
    const value = toCallerForm(detail?.value, this.presentation, typeof this.value === 'string' ? this.value : null);
    this._selectedValue = value ?? null;
    if (value === null || value === undefined) return;
    this.close({ value }, 'confirm');
  }

  onCancel(): void {
    this.close(undefined, 'cancel');
  }

  /** Every input but the heading goes to the control under its own name; unset ones keep its defaults. */
  controlProperties(): Record<string, unknown> {
    const properties: Record<string, unknown> = {
      presentation: this.presentation,
      value: this._selectedValue ?? undefined,
      min: this.min,
      max: this.max,
      color: this.color,
      disabled: this.disabled,
      readonly: this.readonly,
      locale: this.locale,
      firstDayOfWeek: this.firstDayOfWeek,
      hourCycle: this.hourCycle,
      cancelText: this.translator.inst(this.cancelText),
      doneText: this.translator.inst(this.doneText),
      showDefaultButtons: true,
      preferWheel: this.preferWheel,
      showAdjacentDays: this.showAdjacentDays,
      multiple: this.multiple,
      showDefaultTitle: this.showDefaultTitle,
      showDefaultTimeLabel: this.showDefaultTimeLabel,
      yearValues: this.yearValues,
      monthValues: this.monthValues,
      dayValues: this.dayValues,
      hourValues: this.hourValues,
      minuteValues: this.minuteValues,
      isDateEnabled: this.isDateEnabled,
      highlightedDates: this.highlightedDates,
      formatOptions: this.formatOptions,
    };
    return Object.fromEntries(Object.entries(properties).filter(([, v]) => v !== undefined && v !== null));
  }

  private mountControl(): void {
    const host = this.controlHost?.nativeElement;
    if (!host || this.control) return;
    const control: HTMLElement = this.renderer.createElement('ion-datetime');
    for (const [name, value] of Object.entries(this.controlProperties())) {
      this.renderer.setProperty(control, name, value);
    }
    this.renderer.listen(control, 'ionChange', (event: Event) => this.onConfirm(event));
    this.renderer.listen(control, 'ionCancel', () => this.onCancel());
    this.renderer.appendChild(host, control);
    this.control = control;
  }

  private close(result: DatetimePickResult | undefined, role: string): void {
    // The control also asks its modal to close, without data; the first close wins.
    if (this.closed) return;
    this.closed = true;
    this.modalCtrl.dismiss(result, role).catch(() => undefined);
  }
}
