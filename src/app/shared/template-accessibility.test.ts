/*
 * Tests the template audit on small snippets, then applies it to the real templates under
 * `src/app`. The snippets fix which markup counts as a fault and which line a finding reports. The
 * sweep runs once, groups its findings by file and compares them with the pending lists in both
 * directions: a faulty file that is not listed fails, and so does a listed file without such a
 * fault. While both lists are empty, a single finding of the three kinds is enough to fail the
 * sweep.
 */
import { TemplateFault, TemplateFinding, auditTemplate, auditTemplates, templatesOf } from './testing/template-accessibility';

/**
 * Templates that still hold an icon-only button without a name or a frame
 * without a title, by file. This list only ever shrinks: whoever names a
 * file's controls takes its line out (the sweep fails while a listed file
 * is already clean), and no file is ever added. Nothing under shell/ or
 * shared/ may be listed.
 */
const UNNAMED_CONTROLS_PENDING: readonly string[] = [];

/**
 * Templates that still hold an element taking taps that a keyboard cannot
 * reach, by file. Only ever shrinks, as the list above: a tappable row,
 * chip, number or card becomes a button, an `ion-item button`, or (where
 * its look forbids that) takes `nbPressable`.
 */
const KEYBOARD_UNREACHABLE_PENDING: readonly string[] = [];

/**
 * Both kinds share one pending list, so a file listed there is excused for either of them. Taps
 * without a keyboard have a list of their own.
 */
const NAMING_FAULTS: readonly TemplateFault[] = ['icon-only-control', 'untitled-frame'];

/**
 * Keeps only the fault names, in the order found, so the file name and first line passed in do not
 * affect the result. An empty array means the snippet passes.
 */
const audit = (text: string) => auditTemplate({ file: 'fixture.html', text, firstLine: 1 }).map((finding) => finding.fault);

describe('the template accessibility check', () => {
  // Each row holds a description, a snippet and the exact faults expected. Neighbouring rows often
  // differ in one detail to mark the boundary: a chip with a role and a tab stop is still a fault,
  // and adding `keydown.enter` clears it. A number in a badge does not name a button, while bound
  // text in a label does.
  it.each<[string, string, TemplateFault[]]>([
    ['an icon-only button', '<ion-button (click)="a()"><ion-icon name="add"></ion-icon></ion-button>', ['icon-only-control']],
    ['an icon-only floating button', '<ion-fab-button><ion-icon name="add"></ion-icon></ion-fab-button>', ['icon-only-control']],
    ['a native button with a font icon and a count', '<button type="button"><i class="fa-light fa-bell"></i><ion-badge>{{ n }}</ion-badge></button>', ['icon-only-control']],
    ['an empty button', '<ion-button></ion-button>', ['icon-only-control']],
    ['a button whose text is hidden', '<ion-button><span aria-hidden="true">x</span></ion-button>', ['icon-only-control']],
    ['an icon-only button under a structural directive', '<ion-button *ngIf="a"><ion-icon></ion-icon></ion-button>', ['icon-only-control']],
    ['an icon-only button inside a block', '@if (a) { <div>@for (x of xs; track x) { <button><svg></svg></button> }</div> }', ['icon-only-control']],
    ['a button named by a bound label', `<ion-button [attr.aria-label]="'A11Y.ADD' | translate"><ion-icon></ion-icon></ion-button>`, []],
    ['a button named by a plain label', '<button aria-label="Add"><ion-icon></ion-icon></button>', []],
    ['a button named by another element', '<button aria-labelledby="t"><ion-icon></ion-icon></button>', []],
    ['a button with text beside its icon', '<ion-button><ion-icon></ion-icon>新增</ion-button>', []],
    ['a button with bound text', '<ion-button><ion-label>{{ name }}</ion-label></ion-button>', []],
    ['a button with text in one branch', '<ion-button>@if (busy) { <ion-spinner></ion-spinner> } @else { 送出 }</ion-button>', []],
    ['a button holding another component', '<button><app-avatar></app-avatar></button>', []],
    ['a button holding a picture with its alternative', '<button><img src="a.png" alt="王美玲"></button>', []],
    ['a back button, named app-wide', '<ion-back-button></ion-back-button>', []],
    ['a frame without a title', '<iframe [src]="url"></iframe>', ['untitled-frame']],
    ['a frame with a bound title', '<iframe [src]="url" [title]="name"></iframe>', []],
    ['a tappable division', '<div (click)="open()">A</div>', ['click-without-keyboard']],
    ['a tappable chip', '<ion-chip (click)="pick()">A</ion-chip>', ['click-without-keyboard']],
    ['a tappable item that is not drawn as a button', '<ion-item (click)="open()">A</ion-item>', ['click-without-keyboard']],
    ['a tappable component host', '<app-parcel-item (click)="open()"></app-parcel-item>', ['click-without-keyboard']],
    ['a tappable link without an address', '<a (click)="openTerms()">條款</a>', ['click-without-keyboard']],
    ['a chip with a role and a tab stop but no keys', '<ion-chip role="button" tabindex="0" (click)="pick()">A</ion-chip>', ['click-without-keyboard']],
    ['a chip with a role, a tab stop and keys', '<ion-chip role="button" tabindex="0" (click)="pick()" (keydown.enter)="pick()">A</ion-chip>', []],
    ['a chip made pressable', '<ion-chip nbPressable (click)="pick()">A</ion-chip>', []],
    ['an item drawn as a button', '<ion-item button (click)="open()">A</ion-item>', []],
    ['an item drawn as a button by a binding', '<ion-item [button]="true" (click)="open()">A</ion-item>', []],
    ['a card that is a link', '<ion-card routerLink="/x" (click)="log()">A</ion-card>', []],
    ['a native button, a link and a checkbox', '<button (click)="a()">A</button><a href="/x" (click)="b()">B</a><ion-checkbox (click)="c()"></ion-checkbox>', []],
    ['the page content taking a tap beside the controls', '<ion-content (click)="closePanel()"></ion-content>', []],
    ['a listener on the window, not the element', '<div (window:click)="a()"></div>', []],
  ])('%s', (_case, template, faults) => {
    // Compares the whole array, so an extra or repeated fault fails as well as a missing one.
    expect(audit(template)).toEqual(faults);
  });

  it('gives each finding the line of the file it is on, inline templates counted from the component file', () => {
    const file = ['import { Component } from "@angular/core";', '@Component({', '  template: `', '    <p>a</p>', '    <div (click)="b()"></div>', '  `,', '})', 'export class A {}'].join('\n');
    const findings: TemplateFinding[] = templatesOf('a.component.ts', file).flatMap(auditTemplate);
    // The paragraph must add no finding, since the whole list is compared.
    expect(findings).toEqual([{ fault: 'click-without-keyboard', tag: 'div', line: 5 }]);
  });
});

describe('every template under src/app', () => {
  // Runs while the suite is being set up, before its tests start, so they share a single sweep.
  const byFile = auditTemplates('src/app');
  // Keeps a file if at least one of its findings is of a kind asked for; its other findings stay
  // in the entry.
  const filesWith = (faults: readonly TemplateFault[]) => [...byFile].filter(([, findings]) => findings.some((finding) => faults.includes(finding.fault)));
  const described = (entries: [string, TemplateFinding[]][], faults: readonly TemplateFault[]) =>
    entries.map(([file, findings]) => `${file}: ${findings.filter((f) => faults.includes(f.fault)).map((f) => `${f.fault} <${f.tag}> line ${f.line}`).join(', ')}`);

  it.each<[string, readonly TemplateFault[], readonly string[]]>([
    ['names every icon-only button and titles every frame', NAMING_FAULTS, UNNAMED_CONTROLS_PENDING],
    ['lets the keyboard reach every element that takes taps', ['click-without-keyboard'], KEYBOARD_UNREACHABLE_PENDING],
  ])('%s, apart from the files still pending', (_rule, faults, pending) => {
    // Includes the files still pending, because the second expectation needs them to tell which
    // listed files are still at fault.
    const offending = filesWith(faults);
    // Comparing descriptions with an empty list makes a failure print the file, fault, tag and
    // line. Pending entries are matched by exact path, so they must be spelt as the sweep spells
    // them.
    expect(described(offending.filter(([file]) => !pending.includes(file)), faults)).toEqual([]);
    // A file put right leaves the list, so the list shows what is left.
    const offendingFiles = offending.map(([file]) => file);
    // The opposite direction: a listed path with no fault of this kind fails, which also catches a
    // file that was renamed or deleted.
    expect(pending.filter((file) => !offendingFiles.includes(file))).toEqual([]);
  });

  // Looks at the lists, not at the templates. Together with the sweep it leaves the shell and the
  // shared widgets no way to be excused: a fault there has to be put right in the template.
  it('lists nothing of the shell or the shared widgets as pending', () => {
    const listed = [...UNNAMED_CONTROLS_PENDING, ...KEYBOARD_UNREACHABLE_PENDING];
    expect(listed.filter((file) => file.startsWith('src/app/shell/') || file.startsWith('src/app/shared/'))).toEqual([]);
  });
});
