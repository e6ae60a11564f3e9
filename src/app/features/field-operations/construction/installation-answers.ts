/*
 * The stored form of a checklist item's installation answers: one paragraph
 * per answered field, "<p>" name ":&" answer "</p>", the values of one answer
 * joined by ":,". Other clients read this markup, so names and answers are
 * written exactly as they are, unescaped; every display below escapes,
 * flattens or sanitises what it shows.
 */
import { escapeHtml, unescapeHtml } from '../../../core/html/html-escape';
import { InstallationBreakSymbol, WorkInstallationSetting, WorkInstallationsInputType } from './construction.model';

/** The name a stored answer line is filed under when its name part is empty. */
export const UNNAMED_ANSWER = 'old';

const OPEN_P = /<p>/gi;
const CLOSE_P = /<\/p>/gi;
const PARAGRAPH_TAG = /<\/?p>/i;

/** One field's answer paragraph; the empty text when the answer is empty. */
export function installationParagraph(name: string, values: readonly string[]): string {
  const answer = values.join(InstallationBreakSymbol.Value);
  return answer === '' ? '' : `<p>${name}${InstallationBreakSymbol.Name}${answer}</p>`;
}

/** The separators made readable: ":&" as ": ", then ":," as ", ". */
export function breakSymbolToHuman(text: string): string {
  if (!text) return '';
  return text.split(InstallationBreakSymbol.Name).join(InstallationBreakSymbol.NameTo).split(InstallationBreakSymbol.Value).join(InstallationBreakSymbol.ValueTo);
}

/** One answer per line: paragraph marks of any letter case dropped, each closing one a line feed. */
export function installationTextToWrap(answers: string | null | undefined): string {
  if (!answers) return '';
  return answers.replace(OPEN_P, '').replace(CLOSE_P, '\n');
}

/** The answers as preview markup for a confirmation: escaped, trimmed, one answer per line. */
export function installationPreviewHtml(answers: string | null | undefined): string {
  if (!answers) return '';
  return escapeHtml(installationTextToWrap(answers)).trim().replace(/\n/g, '<br>');
}

/** The answers as plain multi-line text for an item card (shown as text, never as markup). */
export function installationPlainText(answers: string | null | undefined): string {
  if (!answers) return '';
  return unescapeHtml(breakSymbolToHuman(installationTextToWrap(answers))).trim();
}

/** Free-text markup on one line, for a collapsed row: separators humanised, every tag dropped (shown as text). */
export function markupPlainLine(text: string | null | undefined): string {
  if (!text) return '';
  return breakSymbolToHuman(text).replace(/<[^>]*>/g, '');
}

/**
 * Stored answers back into the values of each field, by field name, for an
 * edit form. A line's name is the part before the first ":&" ("old" when
 * empty); its answer the part up to a second ":&", split at ":,". A later
 * line of the same name replaces an earlier one. A Map, since field names
 * are configured outside the app.
 */
export function parseInstallationAnswers(answers: string | null | undefined): Map<string, string[]> {
  const parsed = new Map<string, string[]>();
  for (const line of installationTextToWrap(answers).split('\n')) {
    if (line === '') continue;
    const pieces = line.split(InstallationBreakSymbol.Name);
    const name = pieces[0] === '' ? UNNAMED_ANSWER : pieces[0];
    const answer = pieces[1] ?? '';
    parsed.set(name, answer === '' ? [] : answer.split(InstallationBreakSymbol.Value));
  }
  return parsed;
}

/**
 * Why a typed answer cannot be stored: the separators and paragraph marks
 * are the stored form's own structure, so an answer holding one would read
 * back cut, and the next save would write the cut answer.
 */
export function typedAnswerProblem(answer: string): boolean {
  return answer.includes(InstallationBreakSymbol.Name) || answer.includes(InstallationBreakSymbol.Value) || PARAGRAPH_TAG.test(answer);
}

/** The typed answer inside a field's paragraph, as `installationParagraph` wrote it; "" for no answer. */
function answerOfParagraph(name: string, paragraph: string): string {
  const head = `<p>${name}${InstallationBreakSymbol.Name}`;
  return paragraph.startsWith(head) && paragraph.endsWith('</p>') ? paragraph.slice(head.length, -'</p>'.length) : '';
}

export interface JoinedInstallationAnswers {
  /** The answer paragraphs in field order: the text to store. */
  text: string;
  /** A required field has no answer (a field that has not reported yet counts as unanswered). */
  missingRequired: boolean;
  /** The names of typed (Text) fields whose answer cannot be stored, in field order. */
  unstorable: string[];
}

/**
 * Joins the latest output of every field, by position, in ascending
 * position order, so the stored run follows the settings whatever order
 * the outputs arrived in.
 */
export function joinInstallationAnswers(fields: readonly WorkInstallationSetting[], outputs: ReadonlyMap<number, string>): JoinedInstallationAnswers {
  const positions = [...outputs.keys()].sort((a, b) => a - b);
  const text = positions.map((position) => outputs.get(position) ?? '').join('');
  let missingRequired = false;
  const unstorable: string[] = [];
  fields.forEach((field, position) => {
    const output = outputs.get(position) ?? '';
    if (field.required === true && output === '') missingRequired = true;
    if (field.input === WorkInstallationsInputType.Text && output !== '' && typedAnswerProblem(answerOfParagraph(field.name, output))) {
      unstorable.push(field.name);
    }
  });
  return { text, missingRequired, unstorable };
}

/** Whether a field's label carries the red mark: required, or a radio group (marked, though an empty radio answer blocks no save unless required). */
export function showsRequiredMark(field: WorkInstallationSetting): boolean {
  return field.required === true || field.input === WorkInstallationsInputType.RadioButton;
}
