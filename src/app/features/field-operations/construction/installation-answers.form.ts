import { Subject, Subscription, delay } from 'rxjs';
import { WorkInstallationSetting } from './construction.model';
import { JoinedInstallationAnswers, joinInstallationAnswers } from './installation-answers';

export interface ReportedAnswer {
  data: string;
  formControlName: string;
}

/**
 * The installation answers of a site-survey form: each field's latest
 * output by position, joined again on the turn after every report, so that
 * the outputs every input gives right after it is shown are all in before
 * the text and its checks are rebuilt.
 */
export class InstallationAnswersForm {
  fields: WorkInstallationSetting[] = [];
  readonly outputs = new Map<number, string>();
  joined: JoinedInstallationAnswers = { text: '', missingRequired: false, unstorable: [] };

  private readonly reports = new Subject<ReportedAnswer>();
  private subscription: Subscription | undefined;

  constructor(private readonly rebuilt: (joined: JoinedInstallationAnswers) => void = () => undefined) {}

  start(): void {
    this.stop();
    this.subscription = this.reports.pipe(delay(0)).subscribe(() => this.rebuild());
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  report(index: number, answer: unknown, formControlName: string): void {
    const data = answer === null || answer === undefined ? '' : String(answer);
    this.outputs.set(index, data);
    this.reports.next({ data, formControlName });
  }

  /** The answers as they stand now, for a save that must not wait for the next turn. */
  current(): JoinedInstallationAnswers {
    this.rebuild();
    return this.joined;
  }

  rebuild(): void {
    this.joined = joinInstallationAnswers(this.fields, this.outputs);
    this.rebuilt(this.joined);
  }
}
