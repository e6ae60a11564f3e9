import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The settings pages under "/pages/setting", opened from the settings tab; each page loads on first use. */
export const SETTING_ROUTES: Routes = [
  { path: 'setting-profile', loadChildren: () => import('../settings/setting-profile/setting-profile.module').then((m) => m.SettingProfilePageModule) },
  { path: 'setting-community', loadChildren: () => import('../settings/setting-community/setting-community.module').then((m) => m.SettingCommunityPageModule) },
  { path: 'setting-security', loadChildren: () => import('../settings/setting-security/setting-security.module').then((m) => m.SettingSecurityPageModule) },
  { path: 'setting-diagnostic', loadChildren: () => import('../settings/setting-diagnostic/setting-diagnostic.module').then((m) => m.SettingDiagnosticPageModule) },
  { path: 'setting-notice', loadChildren: () => import('../settings/setting-notice/setting-notice.module').then((m) => m.SettingNoticePageModule) },
  { path: 'setting-media', loadChildren: () => import('../settings/setting-media/setting-media.module').then((m) => m.SettingMediaPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(SETTING_ROUTES)],
})
export class SettingModule {}
