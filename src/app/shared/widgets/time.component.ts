import { Component, Input, OnInit, inject } from '@angular/core';
import { TranslatorService } from '../../core/i18n/translator.service';
import { DateValue, dayjs } from '../date/dayjs-setup';

export type WeekdayMode = 'ddd' | 'dddd';

/** A date block: month and day (or year and month/day) over the weekday. */
@Component({
  selector: 'nb-time',
  standalone: false,
  template: `
    <div class="nb-time">
      @if (this_year) {
        <ion-text color="medium" class="nb-time__top">{{ time_at | TimeFormat: 'MMM' }}</ion-text>
        <ion-text [color]="color"><h3 class="nb-time__day">{{ time_at | TimeFormat: 'DD' }}</h3></ion-text>
      } @else {
        <ion-text color="medium" class="nb-time__top">{{ time_at | TimeFormat: 'YYYY' }}</ion-text>
        <ion-text [color]="color">
          <h3 class="nb-time__day">{{ time_at | TimeFormat: 'M' }}/{{ time_at | TimeFormat: 'D' }}</h3>
        </ion-text>
      }
      @if (mode === 'dddd') {
        <ion-text class="nb-time__weekday">{{ time_at | TimeFormat: 'dddd' }}</ion-text>
      } @else {
        <ion-text color="medium" class="nb-time__weekday">{{ time_at | TimeFormat: 'ddd' }}</ion-text>
      }
    </div>
  `,
  styles: `
    :host { display: inline-block; }
    .nb-time { min-width: 50px; text-align: center; }
    .nb-time ion-text { display: block; }
    .nb-time__day { width: 5ch; margin: 0 auto; font-weight: bold; }
  `,
})
export class TimeComponent implements OnInit {
  private readonly translator = inject(TranslatorService);

  @Input() time_at: DateValue;
  @Input() color = 'dark';

  /** Fixed when the block is created: a later language change leaves it alone. */
  mode: WeekdayMode = 'ddd';
  /** Fixed when the block is initialised: a later `time_at` keeps the layout. */
  this_year = true;

  constructor() {
    const lang = this.translator.getCurrentLang();
    if (lang?.includes('en')) this.mode = 'ddd';
    else if (lang?.includes('zh')) this.mode = 'dddd';
  }

  ngOnInit(): void {
    this.this_year = dayjs(this.time_at).year() === dayjs().year();
  }
}
