import {
  TmplAstBoundAttribute,
  TmplAstBoundEvent,
  TmplAstBoundText,
  TmplAstContent,
  TmplAstElement,
  TmplAstNode,
  TmplAstTemplate,
  TmplAstText,
  TmplAstTextAttribute,
  parseTemplate,
} from '@angular/compiler';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** What a template does that a screen reader or a keyboard cannot use. */
export type TemplateFault =
  /** A button whose content is icons only, with no name of its own. */
  | 'icon-only-control'
  /** An embedded frame without a title. */
  | 'untitled-frame'
  /** An element that takes a click but neither is a control nor has a role, a tab stop and keys. */
  | 'click-without-keyboard';

export interface TemplateFinding {
  fault: TemplateFault;
  /** The offending element's tag and its line in the template, counted from 1. */
  tag: string;
  line: number;
}

export interface TemplateSource {
  /** The file, relative to the repository. */
  file: string;
  text: string;
  /** The line of the file the template's text starts on, counted from 1. */
  firstLine: number;
}

type Tagged = TmplAstElement | TmplAstTemplate;

const BUTTONS = new Set(['button', 'ion-button', 'ion-fab-button']);

/** Elements that are controls whatever they carry: each is focusable and answers the keyboard. */
const CONTROLS = new Set([
  'button',
  'input',
  'select',
  'textarea',
  'label',
  'option',
  'summary',
  'ion-button',
  'ion-fab-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-select',
  'ion-select-option',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-range',
  'ion-item-option',
  'ion-datetime',
  'ion-datetime-button',
]);

/** Elements that are a control only when asked to be one: drawn as a button, or a link with an address (a link without one is left out of the tab order). */
const CONTROLS_WHEN_ASKED = new Set(['a', 'ion-item', 'ion-card']);
const ASKING_ATTRIBUTES = ['button', 'href', 'routerLink'];

/** Content that names nothing: a count beside an icon is no name for the button. */
const NAMELESS_CONTENT = new Set(['ion-icon', 'i', 'svg', 'ion-badge', 'ion-spinner', 'ion-ripple-effect']);

/**
 * Containers whose click is a tap beside every control (closing a panel,
 * focusing a camera at a point): nothing a keyboard needs to reach.
 */
const CONTAINERS = new Set(['ion-content', 'ion-header', 'ion-footer']);

const tagOf = (node: Tagged) => (node instanceof TmplAstElement ? node.name : (node.tagName ?? 'ng-template'));

function staticAttribute(node: Tagged, name: string): TmplAstTextAttribute | undefined {
  return node.attributes.find((attribute) => attribute.name === name);
}

function boundAttribute(node: Tagged, name: string): TmplAstBoundAttribute | undefined {
  return node.inputs.find((input) => input.name === name);
}

/** Set in the template, as a plain attribute or a binding of either kind. */
function hasAttribute(node: Tagged, name: string): boolean {
  return !!staticAttribute(node, name) || !!boundAttribute(node, name);
}

function hasName(node: Tagged): boolean {
  const label = staticAttribute(node, 'aria-label');
  return (!!label && label.value.trim() !== '') || !!boundAttribute(node, 'aria-label') || hasAttribute(node, 'aria-labelledby');
}

/** The nodes under a node, through elements, `ng-template`s and every branch of the control-flow blocks. */
function childrenOf(node: TmplAstNode): TmplAstNode[] {
  const children: TmplAstNode[] = [];
  const record = node as unknown as Record<string, unknown>;
  for (const key of ['children', 'branches', 'cases', 'groups']) {
    const value = record[key];
    if (Array.isArray(value)) children.push(...(value as TmplAstNode[]));
  }
  for (const key of ['empty', 'placeholder', 'loading', 'error']) {
    const value = record[key];
    if (value) children.push(value as TmplAstNode);
  }
  return children;
}

/**
 * Whether content gives a control a name: some text, an image with its
 * alternative, a named element, or content the template cannot see (a
 * projection, another component). Hidden content names nothing.
 */
function namesControl(node: TmplAstNode): boolean {
  if (node instanceof TmplAstText) return node.value.trim() !== '';
  if (node instanceof TmplAstBoundText) return true;
  if (node instanceof TmplAstContent) return true;
  if (node instanceof TmplAstElement || node instanceof TmplAstTemplate) {
    if (staticAttribute(node, 'aria-hidden')?.value === 'true') return false;
    if (hasName(node)) return true;
    if (hasAttribute(node, 'innerHTML') || hasAttribute(node, 'textContent')) return true;
    const tag = tagOf(node);
    if (tag === 'img') return !!staticAttribute(node, 'alt')?.value.trim() || !!boundAttribute(node, 'alt');
    if (NAMELESS_CONTENT.has(tag)) return false;
    // Another component draws content of its own.
    if (node instanceof TmplAstElement && tag.includes('-') && !tag.startsWith('ion-')) return true;
  }
  return childrenOf(node).some(namesControl);
}

function isControl(node: Tagged): boolean {
  const tag = tagOf(node);
  if (CONTROLS.has(tag)) return true;
  return CONTROLS_WHEN_ASKED.has(tag) && ASKING_ATTRIBUTES.some((name) => hasAttribute(node, name));
}

const isKeyHandler = (output: TmplAstBoundEvent) => /^key(down|up|press)\b/.test(output.name);

/** A role, a tab stop and key handling of its own, or the shared directive that gives all three. */
function answersKeyboard(node: Tagged): boolean {
  if (hasAttribute(node, 'nbPressable')) return true;
  return hasAttribute(node, 'role') && hasAttribute(node, 'tabindex') && node.outputs.some(isKeyHandler);
}

function checkElement(node: Tagged, line: number): TemplateFinding[] {
  const tag = tagOf(node);
  const findings: TemplateFinding[] = [];
  if (BUTTONS.has(tag) && !hasName(node) && !childrenOf(node).some(namesControl)) findings.push({ fault: 'icon-only-control', tag, line });
  if (tag === 'iframe' && !hasAttribute(node, 'title')) findings.push({ fault: 'untitled-frame', tag, line });
  const takesClick = node.outputs.some((output) => output.name === 'click' && !output.target);
  if (takesClick && !CONTAINERS.has(tag) && !isControl(node) && !answersKeyboard(node)) findings.push({ fault: 'click-without-keyboard', tag, line });
  return findings;
}

/** Every fault of one template, in the order they appear. */
export function auditTemplate(source: TemplateSource): TemplateFinding[] {
  const parsed = parseTemplate(source.text, source.file, { preserveWhitespaces: false });
  if (parsed.errors?.length) throw new Error(`${source.file}: ${parsed.errors.map((error) => error.msg).join('; ')}`);
  const findings: TemplateFinding[] = [];
  const visit = (node: TmplAstNode) => {
    // A structural directive wraps its element in a template of the same tag: the element itself is checked.
    if (node instanceof TmplAstElement) findings.push(...checkElement(node, source.firstLine + node.sourceSpan.start.line));
    childrenOf(node).forEach(visit);
  };
  parsed.nodes.forEach(visit);
  return findings;
}

/** The templates of one file: the file itself for markup, each inline `template` of a component file. */
export function templatesOf(file: string, text: string): TemplateSource[] {
  if (file.endsWith('.html')) return [{ file, text, firstLine: 1 }];
  const sources: TemplateSource[] = [];
  for (const found of text.matchAll(/\btemplate:\s*`([^`]*)`/g)) {
    const start = found.index + found[0].indexOf('`') + 1;
    sources.push({ file, text: found[1], firstLine: text.slice(0, start).split('\n').length });
  }
  return sources;
}

/** Every file under `dir` that may hold a template: markup, and component code outside tests and doubles. */
export function templateFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((path) => join(dir, path))
    .filter((path) => path.endsWith('.html') || (path.endsWith('.ts') && !/\.(test|mock)\.ts$/.test(path) && !/\/testing\//.test(path)))
    .sort();
}

/** The faults of every template under `dir`, by file; files without a fault are left out. */
export function auditTemplates(dir: string): Map<string, TemplateFinding[]> {
  const byFile = new Map<string, TemplateFinding[]>();
  for (const file of templateFiles(dir)) {
    const findings = templatesOf(file, readFileSync(file, 'utf8')).flatMap(auditTemplate);
    if (findings.length > 0) byFile.set(file, findings);
  }
  return byFile;
}
