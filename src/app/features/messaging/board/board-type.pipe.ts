import { NgModule, Pipe, PipeTransform, inject } from '@angular/core';
import type { INumbatTranslate } from '../../../shared-domain/numbat-codes';
import { UNKNOWN_BOARD_TYPE } from './board.model';
import { BoardService } from './board.service';

/**
 * The name of an announcement type among the community's types, or
 * "未分類" for a key the configuration does not know. Pure: a key keeps the
 * answer it got first, even if the types arrive later.
 */
@Pipe({ name: 'BoardType', standalone: false })
export class BoardTypePipe implements PipeTransform {
  private readonly boards = inject(BoardService);

  async transform(key: string | null | undefined): Promise<INumbatTranslate> {
    const found = this.boards.getTypes().find((type) => type.key === key);
    return found?.name ? { ...found.name } : { ...UNKNOWN_BOARD_TYPE };
  }
}

@NgModule({ declarations: [BoardTypePipe], exports: [BoardTypePipe] })
export class BoardTypePipeModule {}
