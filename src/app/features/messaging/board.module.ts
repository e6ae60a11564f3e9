import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The announcement pages under "/pages/board"; each page loads on first use. */
export const BOARD_ROUTES: Routes = [
  { path: 'board-create', loadChildren: () => import('./pages/board-create/board-create.module').then((m) => m.BoardCreatePageModule) },
  { path: 'board-detail', loadChildren: () => import('./pages/board-detail/board-detail.module').then((m) => m.BoardDetailPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(BOARD_ROUTES)],
})
export class BoardModule {}
