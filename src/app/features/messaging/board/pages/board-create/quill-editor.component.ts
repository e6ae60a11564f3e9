import { Component, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import type { ContentChange } from 'ngx-quill';

/** The zero-width space the composition fix puts on an empty line. */
export const ZERO_WIDTH_SPACE = '\u200B';

/** The editor's markup without the characters the composition fix inserted. */
export function formMarkup(html: string | null | undefined): string {
  return (html ?? '').split(ZERO_WIDTH_SPACE).join('');
}

/** The part of the editor the composition fix uses. */
export interface ComposingEditor {
  root: HTMLElement;
  getSelection(): { index: number; length: number } | null;
  getLine(index: number): [{ length(): number } | null, number] | [null, number];
  insertText(index: number, text: string, source: 'user' | 'api' | 'silent'): unknown;
  setSelection(index: number, length: number, source: 'user' | 'api' | 'silent'): unknown;
}

/**
 * Some input methods lose the first composed character on an empty line of
 * the editor: a zero-width space gives the composition a character to
 * attach to. It never reaches the form (see `formMarkup`).
 */
export function installCompositionFix(editor: ComposingEditor): void {
  editor.root.addEventListener('compositionstart', () => {
    const selection = editor.getSelection();
    if (!selection) return;
    const [line] = editor.getLine(selection.index);
    if (!line || line.length() !== 1) return;
    editor.insertText(selection.index, ZERO_WIDTH_SPACE, 'user');
    editor.setSelection(selection.index + 1, 0, 'silent');
  });
}

/** The announcement body: the rich-text editor as a form control that yields markup. */
@Component({
  selector: 'nb-quill-editor',
  standalone: false,
  template: `
    <quill-editor
      class="nb-quill-editor"
      format="html"
      placeholder=""
      [modules]="modules"
      [readOnly]="disabled"
      [ngModel]="written"
      (onContentChanged)="onContentChange($event)"
      (onBlur)="onBlur()"
      (onEditorCreated)="onEditorCreated($event)"
    ></quill-editor>
  `,
  styles: [`:host { display: block; width: 100%; } .nb-quill-editor { display: block; min-height: 160px; }`],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => QuillEditorComponent), multi: true }],
})
export class QuillEditorComponent implements ControlValueAccessor {
  readonly modules = { toolbar: false };

  content = '';
  /** What the form last wrote: the editor is set only from the form, never back from its own changes. */
  written = '';
  disabled = false;
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.content = typeof value === 'string' ? value : '';
    this.written = this.content;
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(flag: boolean): void {
    this.disabled = flag;
  }

  onContentChange(change: Pick<ContentChange, 'html'> | { html?: string | null }): void {
    const html = change?.html ?? '';
    this.content = html;
    this.onChange(formMarkup(html));
  }

  onBlur(): void {
    this.onTouched();
  }

  onEditorCreated(editor: unknown): void {
    installCompositionFix(editor as ComposingEditor);
  }
}
