import type { FeatureAreaRoutes } from '../../core/routing/feature-area';

/**
 * Guard patrols, construction projects and staff attendance, under
 * "/pages/work". Each page loads on first use.
 */
export const FIELD_OPERATIONS_ROUTES: FeatureAreaRoutes = {
  work: [
    // guard patrols
    { path: 'patrol-dashboard', loadChildren: () => import('./pages/patrol-dashboard/patrol-dashboard.module').then((m) => m.PatrolDashboardPageModule) },
    { path: 'patrol-create', loadChildren: () => import('./pages/patrol-create/patrol-create.module').then((m) => m.PatrolCreatePageModule) },
    { path: 'patrol-detail', loadChildren: () => import('./pages/patrol-detail/patrol-detail.module').then((m) => m.PatrolDetailPageModule) },
    { path: 'patrol-memo', loadChildren: () => import('./pages/patrol-memo/patrol-memo.module').then((m) => m.PatrolMemoPageModule) },
    // construction projects
    { path: 'construction-dashboard', loadChildren: () => import('./pages/construction-dashboard/construction-dashboard.module').then((m) => m.ConstructionDashboardPageModule) },
    { path: 'construction-create', loadChildren: () => import('./pages/construction-create/construction-create.module').then((m) => m.ConstructionCreatePageModule) },
    { path: 'construction-detail', loadChildren: () => import('./pages/construction-detail/construction-detail.module').then((m) => m.ConstructionDetailPageModule) },
    { path: 'construction-work-edit', loadChildren: () => import('./pages/construction-work-edit/construction-work-edit.module').then((m) => m.ConstructionWorkEditPageModule) },
    { path: 'construction-site-survey-edit', loadChildren: () => import('./pages/construction-site-survey-edit/construction-site-survey-edit.module').then((m) => m.ConstructionSiteSurveyEditPageModule) },
    // staff attendance
    { path: 'attendance-dashboard', loadChildren: () => import('./pages/attendance-dashboard/attendance-dashboard.module').then((m) => m.AttendanceDashboardPageModule) },
    { path: 'attendance-check-in-to-work', loadChildren: () => import('./pages/attendance-check-in-to-work/attendance-check-in-to-work.module').then((m) => m.AttendanceCheckInToWorkPageModule) },
    { path: 'attendance-check-in-record', loadChildren: () => import('./pages/attendance-check-in-record/attendance-check-in-record.module').then((m) => m.AttendanceCheckInRecordPageModule) },
  ],
};
