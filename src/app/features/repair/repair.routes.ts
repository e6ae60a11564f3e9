import type { FeatureAreaRoutes } from '../../core/routing/feature-area';
import { lazyRoute } from '../../core/lazy/load-once';

/**
 * The repair pages under "/pages/work": the older generation's request forms,
 * then the third generation's orders and tasks. Each page loads on first use.
 */
export const REPAIR_ROUTES: FeatureAreaRoutes = {
  work: [
    // older generation
    { path: 'repair-dashboard', loadChildren: lazyRoute(() => import('./pages/repair-dashboard/repair-dashboard.module'), (m) => m.RepairDashboardPageModule) },
    { path: 'repair-create', loadChildren: lazyRoute(() => import('./pages/repair-create/repair-create.module'), (m) => m.RepairCreatePageModule) },
    { path: 'repair-detail', loadChildren: lazyRoute(() => import('./pages/repair-detail/repair-detail.module'), (m) => m.RepairDetailPageModule) },
    // third generation
    { path: 'repair-v3-dashboard', loadChildren: lazyRoute(() => import('./pages/repair-v3-dashboard/repair-v3-dashboard.module'), (m) => m.RepairV3DashboardPageModule) },
    { path: 'repair-v3-order-detail', loadChildren: lazyRoute(() => import('./pages/repair-v3-order-detail/repair-v3-order-detail.module'), (m) => m.RepairV3OrderDetailPageModule) },
    { path: 'repair-v3-request-detail', loadChildren: lazyRoute(() => import('./pages/repair-v3-request-detail/repair-v3-request-detail.module'), (m) => m.RepairV3RequestDetailPageModule) },
    { path: 'repair-v3-order-record', loadChildren: lazyRoute(() => import('./pages/repair-v3-order-record/repair-v3-order-record.module'), (m) => m.RepairV3OrderRecordPageModule) },
    { path: 'repair-v3-task-customize', loadChildren: lazyRoute(() => import('./pages/repair-v3-task-customize/repair-v3-task-customize.module'), (m) => m.RepairV3TaskCustomizePageModule) },
    { path: 'repair-v3-task-instruction', loadChildren: lazyRoute(() => import('./pages/repair-v3-task-instruction/repair-v3-task-instruction.module'), (m) => m.RepairV3TaskInstructionPageModule) },
    { path: 'repair-v3-task-quotation', loadChildren: lazyRoute(() => import('./pages/repair-v3-task-quotation/repair-v3-task-quotation.module'), (m) => m.RepairV3TaskQuotationPageModule) },
    { path: 'repair-v3-task-quotation-create', loadChildren: lazyRoute(() => import('./pages/repair-v3-task-quotation-create/repair-v3-task-quotation-create.module'), (m) => m.RepairV3TaskQuotationCreatePageModule) },
    { path: 'repair-v3-task-quotation-message', loadChildren: lazyRoute(() => import('./pages/repair-v3-task-quotation-message/repair-v3-task-quotation-message.module'), (m) => m.RepairV3TaskQuotationMessagePageModule) },
  ],
};
