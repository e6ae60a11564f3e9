import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The rule sets every page is held to: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colours the app shows on purpose, which the contrast rule alone leaves
 * alone (every other rule still checks these elements): the repair rows'
 * age colours, the half opacity of a tile without permission or not
 * enabled, the chat button's half opacity without the chat right, and the
 * dormitory orders' status in the success or tertiary colour. A
 * page with another deliberate colour passes its selector in
 * `contrastExempt`; nothing else is exempt.
 */
export const DELIBERATE_COLOURS: readonly string[] = ['.repair-dashboard__age', '.repair-v3-dashboard__age', '.launcher-tile--dimmed', '.chat-button--refused', '.dormitory-dashboard__status'];

export interface AxeOptions {
  /** More selectors whose colours are deliberate: left out of the contrast rule only. */
  contrastExempt?: readonly string[];
  /** Only this part of the page (a modal over another area's page, say); the whole page otherwise. */
  include?: string;
}

export interface Violation {
  rule: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/**
 * Every WCAG 2.1 A/AA violation on the page as it is now, the contrast rule
 * checked apart so that only it skips the deliberate colours.
 */
export async function findViolations(page: Page, options: AxeOptions = {}): Promise<Violation[]> {
  const exempt = [...DELIBERATE_COLOURS, ...(options.contrastExempt ?? [])];
  const builder = () => (options.include ? new AxeBuilder({ page }).include(options.include) : new AxeBuilder({ page }));
  const others = await builder().withTags(WCAG_TAGS).disableRules(['color-contrast']).analyze();
  let contrast = builder().withTags(WCAG_TAGS).withRules(['color-contrast']);
  for (const selector of exempt) contrast = contrast.exclude(selector);
  const colours = await contrast.analyze();
  return [...others.violations, ...colours.violations].map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: JSON.stringify(node.target),
      html: node.html,
      summary: node.failureSummary ?? '',
    })),
  }));
}

/** One readable block per violation: the rule, then each element's target, markup and what fails. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map((violation) =>
      [
        `${violation.rule} (${violation.impact}): ${violation.help}`,
        ...violation.nodes.map((node) => `  ${node.target}\n    ${node.html}\n    ${node.summary.replace(/\n/g, '\n    ')}`),
      ].join('\n'),
    )
    .join('\n\n');
}

/**
 * Fails with every violation's rule, target and markup when axe finds any
 * WCAG 2.1 A/AA violation on the page as it is now. Wait for the state to
 * check first (rows drawn, a modal open): axe looks once.
 */
export async function expectNoViolations(page: Page, options: AxeOptions = {}): Promise<void> {
  const violations = await findViolations(page, options);
  if (violations.length > 0) throw new Error(`axe found ${violations.length} violation(s) on ${page.url()}:\n\n${describeViolations(violations)}`);
}
