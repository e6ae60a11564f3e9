import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { BoardTypePipeModule } from '../../board-type.pipe';
import { ModalBoardFilterComponent } from '../../modals/board-filter/modal-board-filter.component';
import { RootBoardPage } from './root-board.page';

/** The board tab root, loaded lazily under "/tabs/root-board", with its type filter. */
@NgModule({
  declarations: [RootBoardPage, ModalBoardFilterComponent],
  imports: [
    SharedModule,
    WindowedListModule,
    BoardTypePipeModule,
    RouterModule.forChild([{ path: '', component: RootBoardPage }]),
  ],
})
export class RootBoardPageModule {}
