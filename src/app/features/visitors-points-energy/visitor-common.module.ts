import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { CommonModule } from '@angular/common';
import { VISITOR_STATUS_TEXT } from './visitor.model';

/** A visitor status as the pages show it; any other value shows as nothing. */
@Pipe({ name: 'visitorFormat', standalone: false })
export class VisitorFormatPipe implements PipeTransform {
  transform(status: unknown): string {
    return typeof status === 'string' && Object.hasOwn(VISITOR_STATUS_TEXT, status) ? VISITOR_STATUS_TEXT[status] : '';
  }
}

/** What the visitor list and detail share: the framework's common directives and the status pipe. */
@NgModule({
  declarations: [VisitorFormatPipe],
  imports: [CommonModule],
  exports: [CommonModule, VisitorFormatPipe],
})
export class VisitorCommonModule {}
