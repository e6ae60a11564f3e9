/*
 * Maps two child paths to dynamically imported page modules, with a selector that picks the module
 * class out of each import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { lazyRoute } from '../../../core/lazy/load-once';

/** The announcement pages under "/pages/board"; each page loads on first use. */
export const BOARD_ROUTES: Routes = [
  { path: 'board-create', loadChildren: lazyRoute(() => import('./pages/board-create/board-create.module'), (m) => m.BoardCreatePageModule) },
  { path: 'board-detail', loadChildren: lazyRoute(() => import('./pages/board-detail/board-detail.module'), (m) => m.BoardDetailPageModule) },
];

/**
 * `forChild` adds the routes without providing the router service a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(BOARD_ROUTES)],
})
export class BoardModule {}
