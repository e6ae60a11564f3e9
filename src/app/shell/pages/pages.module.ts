import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const notAvailable = () => import('../not-available/not-available.module').then((m) => m.NotAvailablePageModule);

/** Every page under "/pages", by area; each page loads lazily. */
const routes: Routes = ['board', 'package', 'setting', 'iot', 'work'].map((area) => ({
  path: area,
  children: [{ path: '**', loadChildren: notAvailable }],
}));

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class PagesModule {}
