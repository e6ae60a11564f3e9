import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './routing/auth.guard';

// No route for the empty path: the root outlet stays empty until start-up opens a first page.
const routes: Routes = [
  {
    path: 'tabs',
    canActivate: [AuthGuard],
    loadChildren: () => import('../shell/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    // Every feature page works on the signed-in community, so it takes the same guard.
    path: 'pages',
    canActivate: [AuthGuard],
    loadChildren: () => import('../shell/pages/pages.module').then((m) => m.PagesModule),
  },
  {
    path: 'auth',
    loadChildren: () => import('../shell/auth/auth.module').then((m) => m.AuthPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
