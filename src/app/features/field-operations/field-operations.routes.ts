import type { FeatureAreaRoutes } from '../../core/routing/feature-area';
import { lazyRoute } from '../../core/lazy/load-once';

/**
 * Guard patrols, construction projects and staff attendance, under
 * "/pages/work". Each page loads on first use.
 */
export const FIELD_OPERATIONS_ROUTES: FeatureAreaRoutes = {
  work: [
    // guard patrols
    { path: 'patrol-dashboard', loadChildren: lazyRoute(() => import('./patrol/pages/patrol-dashboard/patrol-dashboard.module'), (m) => m.PatrolDashboardPageModule) },
    { path: 'patrol-create', loadChildren: lazyRoute(() => import('./patrol/pages/patrol-create/patrol-create.module'), (m) => m.PatrolCreatePageModule) },
    { path: 'patrol-detail', loadChildren: lazyRoute(() => import('./patrol/pages/patrol-detail/patrol-detail.module'), (m) => m.PatrolDetailPageModule) },
    { path: 'patrol-memo', loadChildren: lazyRoute(() => import('./patrol/pages/patrol-memo/patrol-memo.module'), (m) => m.PatrolMemoPageModule) },
    // construction projects
    { path: 'construction-dashboard', loadChildren: lazyRoute(() => import('./construction/pages/construction-dashboard/construction-dashboard.module'), (m) => m.ConstructionDashboardPageModule) },
    { path: 'construction-create', loadChildren: lazyRoute(() => import('./construction/pages/construction-create/construction-create.module'), (m) => m.ConstructionCreatePageModule) },
    { path: 'construction-detail', loadChildren: lazyRoute(() => import('./construction/pages/construction-detail/construction-detail.module'), (m) => m.ConstructionDetailPageModule) },
    { path: 'construction-work-edit', loadChildren: lazyRoute(() => import('./construction/pages/construction-work-edit/construction-work-edit.module'), (m) => m.ConstructionWorkEditPageModule) },
    { path: 'construction-site-survey-edit', loadChildren: lazyRoute(() => import('./construction/pages/construction-site-survey-edit/construction-site-survey-edit.module'), (m) => m.ConstructionSiteSurveyEditPageModule) },
    // staff attendance
    { path: 'attendance-dashboard', loadChildren: lazyRoute(() => import('./attendance/pages/attendance-dashboard/attendance-dashboard.module'), (m) => m.AttendanceDashboardPageModule) },
    { path: 'attendance-check-in-to-work', loadChildren: lazyRoute(() => import('./attendance/pages/attendance-check-in-to-work/attendance-check-in-to-work.module'), (m) => m.AttendanceCheckInToWorkPageModule) },
    { path: 'attendance-check-in-record', loadChildren: lazyRoute(() => import('./attendance/pages/attendance-check-in-record/attendance-check-in-record.module'), (m) => m.AttendanceCheckInRecordPageModule) },
  ],
};
