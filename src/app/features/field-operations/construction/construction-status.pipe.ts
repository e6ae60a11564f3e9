import { Pipe, PipeTransform } from '@angular/core';
import { constructionStatusKey } from './construction-dashboard';

/** A project status as the dictionary key of its label; any other value as its own text. */
@Pipe({ name: 'constructionStatus', standalone: false })
export class ConstructionStatusPipe implements PipeTransform {
  transform(status: unknown): string {
    return constructionStatusKey(status);
  }
}
