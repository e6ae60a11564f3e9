/*
 * Checks when the form joins its reports: on the timer turn after a report, in position order, and
 * not at all once stopped. A zero timeout set after a report fires behind the rebuild that report
 * scheduled, so awaiting one is enough to see the result.
 */
import { WorkInstallationsInputType as K } from './construction.model';
import { InstallationAnswersForm } from './installation-answers.form';

describe('InstallationAnswersForm', () => {
  it('rebuilds on the turn after the reports, in field order whatever order they came in', async () => {
    const seen: string[] = [];
    const form = new InstallationAnswersForm((joined) => seen.push(joined.text));
    form.fields = [
      { name: 'A', input: K.Text, required: true },
      { name: 'B', input: K.Text },
    ];
    form.start();
    form.report(1, '<p>B:&2</p>', 'sitesurvey_installation');
    // Still the initial value: the report has only filled the map, and the missing answer of A
    // shows up one turn later.
    expect(form.joined.missingRequired).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(form.joined).toEqual({ text: '<p>B:&2</p>', missingRequired: true, unstorable: [] });
    form.report(0, '<p>A:&1</p>', 'sitesurvey_installation');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(form.joined.text).toBe('<p>A:&1</p><p>B:&2</p>');
    expect(seen).toEqual(['<p>B:&2</p>', '<p>A:&1</p><p>B:&2</p>']);
  });

  it('rebuilds nothing once stopped', async () => {
    const form = new InstallationAnswersForm();
    form.fields = [{ name: 'A', input: K.Text }];
    form.start();
    form.report(0, '<p>A:&1</p>', 'x');
    form.stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(form.joined.text).toBe('');
  });
});
