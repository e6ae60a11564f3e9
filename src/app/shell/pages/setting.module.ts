/*
 * Builds the route table for the settings pages and hands it to the Angular router. Navigation
 * matches a row by its path, runs that row's dynamic import, and the second function then picks
 * the page module out of what was loaded; lazyRoute joins the two steps.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { lazyRoute } from '../../core/lazy/load-once';

/** The settings pages under "/pages/setting", opened from the settings tab; each page loads on first use. */
export const SETTING_ROUTES: Routes = [
  { path: 'setting-profile', loadChildren: lazyRoute(() => import('../settings/setting-profile/setting-profile.module'), (m) => m.SettingProfilePageModule) },
  { path: 'setting-community', loadChildren: lazyRoute(() => import('../settings/setting-community/setting-community.module'), (m) => m.SettingCommunityPageModule) },
  { path: 'setting-security', loadChildren: lazyRoute(() => import('../settings/setting-security/setting-security.module'), (m) => m.SettingSecurityPageModule) },
  { path: 'setting-diagnostic', loadChildren: lazyRoute(() => import('../settings/setting-diagnostic/setting-diagnostic.module'), (m) => m.SettingDiagnosticPageModule) },
  { path: 'setting-notice', loadChildren: lazyRoute(() => import('../settings/setting-notice/setting-notice.module'), (m) => m.SettingNoticePageModule) },
  { path: 'setting-media', loadChildren: lazyRoute(() => import('../settings/setting-media/setting-media.module'), (m) => m.SettingMediaPageModule) },
];

/**
 * forChild adds the rows to the router set up at the root; forRoot here would register the
 * router's own services a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(SETTING_ROUTES)],
})
export class SettingModule {}
