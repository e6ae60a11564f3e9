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
        <div class="nb-time__line nb-time__top nb-time--medium">{{ time_at | TimeFormat: 'MMM' }}</div>
        <div class="nb-time__line" [style.color]="paletteColor"><h3 class="nb-time__day">{{ time_at | TimeFormat: 'DD' }}</h3></div>
      } @else {
        <div class="nb-time__line nb-time__top nb-time--medium">{{ time_at | TimeFormat: 'YYYY' }}</div>
        <div class="nb-time__line" [style.color]="paletteColor">
          <h3 class="nb-time__day">{{ time_at | TimeFormat: 'M' }}/{{ time_at | TimeFormat: 'D' }}</h3>
        </div>
      }
      @if (mode === 'dddd') {
        <div class="nb-time__line nb-time__weekday">{{ time_at | TimeFormat: 'dddd' }}</div>
      } @else {
        <div class="nb-time__line nb-time__weekday nb-time--medium">{{ time_at | TimeFormat: 'ddd' }}</div>
      }
    </div>
  `,
  styles: `
    :host { display: inline-block; }
    .nb-time { min-width: 50px; text-align: center; }
    .nb-time--medium { color: var(--ion-color-medium); }
    .nb-time__day { width: 5ch; margin: 0 auto; font-weight: bold; }
  `,
})
export class TimeComponent implements OnInit {
  private readonly translator = inject(TranslatorService);

  @Input() time_at: DateValue;
  @Input() color = 'dark';

  /** Fixed when the block is created: a later language change leaves it alone. */
  mode: WeekdayMode = 'ddd';

  /**
   * The day's colour from the palette, as the framework's text element would
   * give it (a name outside the palette leaves the inherited colour). Plain
   * elements rather than that element: a list draws one block per row.
   */
  get paletteColor(): string {
    return `var(--ion-color-${this.color})`;
  }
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
