import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The work pages under "/pages/work", grouped by the function they belong to; each page loads on first use. */
export const WORK_ROUTES: Routes = [
  // repair
  { path: 'repair-dashboard', loadChildren: () => import('../../features/repair/pages/repair-dashboard/repair-dashboard.module').then((m) => m.RepairDashboardPageModule) },
  { path: 'repair-create', loadChildren: () => import('../../features/repair/pages/repair-create/repair-create.module').then((m) => m.RepairCreatePageModule) },
  { path: 'repair-detail', loadChildren: () => import('../../features/repair/pages/repair-detail/repair-detail.module').then((m) => m.RepairDetailPageModule) },
  // repair, third generation
  { path: 'repair-v3-dashboard', loadChildren: () => import('../../features/repair/pages/repair-v3-dashboard/repair-v3-dashboard.module').then((m) => m.RepairV3DashboardPageModule) },
  { path: 'repair-v3-order-detail', loadChildren: () => import('../../features/repair/pages/repair-v3-order-detail/repair-v3-order-detail.module').then((m) => m.RepairV3OrderDetailPageModule) },
  { path: 'repair-v3-request-detail', loadChildren: () => import('../../features/repair/pages/repair-v3-request-detail/repair-v3-request-detail.module').then((m) => m.RepairV3RequestDetailPageModule) },
  { path: 'repair-v3-order-record', loadChildren: () => import('../../features/repair/pages/repair-v3-order-record/repair-v3-order-record.module').then((m) => m.RepairV3OrderRecordPageModule) },
  { path: 'repair-v3-task-customize', loadChildren: () => import('../../features/repair/pages/repair-v3-task-customize/repair-v3-task-customize.module').then((m) => m.RepairV3TaskCustomizePageModule) },
  { path: 'repair-v3-task-instruction', loadChildren: () => import('../../features/repair/pages/repair-v3-task-instruction/repair-v3-task-instruction.module').then((m) => m.RepairV3TaskInstructionPageModule) },
  { path: 'repair-v3-task-quotation', loadChildren: () => import('../../features/repair/pages/repair-v3-task-quotation/repair-v3-task-quotation.module').then((m) => m.RepairV3TaskQuotationPageModule) },
  { path: 'repair-v3-task-quotation-create', loadChildren: () => import('../../features/repair/pages/repair-v3-task-quotation-create/repair-v3-task-quotation-create.module').then((m) => m.RepairV3TaskQuotationCreatePageModule) },
  { path: 'repair-v3-task-quotation-message', loadChildren: () => import('../../features/repair/pages/repair-v3-task-quotation-message/repair-v3-task-quotation-message.module').then((m) => m.RepairV3TaskQuotationMessagePageModule) },
  // visitors
  { path: 'visitor-dashboard', loadChildren: () => import('../../features/visitors-points-energy/pages/visitor-dashboard/visitor-dashboard.module').then((m) => m.VisitorDashboardPageModule) },
  { path: 'visitor-create', loadChildren: () => import('../../features/visitors-points-energy/pages/visitor-create/visitor-create.module').then((m) => m.VisitorCreatePageModule) },
  { path: 'visitor-detail', loadChildren: () => import('../../features/visitors-points-energy/pages/visitor-detail/visitor-detail.module').then((m) => m.VisitorDetailPageModule) },
  // resident comments
  { path: 'comment-dashboard', loadChildren: () => import('../../features/messaging/pages/comment-dashboard/comment-dashboard.module').then((m) => m.CommentDashboardPageModule) },
  { path: 'comment-detail', loadChildren: () => import('../../features/messaging/pages/comment-detail/comment-detail.module').then((m) => m.CommentDetailPageModule) },
  // facility booking, older generation, and the restaurant
  { path: 'booking-facility-dashboard', loadChildren: () => import('../../features/booking-v2/pages/booking-facility-dashboard/booking-facility-dashboard.module').then((m) => m.BookingFacilityDashboardPageModule) },
  { path: 'booking-facility-create', loadChildren: () => import('../../features/booking-v2/pages/booking-facility-create/booking-facility-create.module').then((m) => m.BookingFacilityCreatePageModule) },
  { path: 'booking-facility-detail', loadChildren: () => import('../../features/booking-v2/pages/booking-facility-detail/booking-facility-detail.module').then((m) => m.BookingFacilityDetailPageModule) },
  { path: 'booking-facility-order', loadChildren: () => import('../../features/booking-v2/pages/booking-facility-order/booking-facility-order.module').then((m) => m.BookingFacilityOrderPageModule) },
  { path: 'booking-facility-order-list', loadChildren: () => import('../../features/booking-v2/pages/booking-facility-order-list/booking-facility-order-list.module').then((m) => m.BookingFacilityOrderListPageModule) },
  { path: 'booking-facility-restaurant-detail', loadChildren: () => import('../../features/booking-v2/pages/booking-facility-restaurant-detail/booking-facility-restaurant-detail.module').then((m) => m.BookingFacilityRestaurantDetailPageModule) },
  { path: 'booking-facility-restaurant-payment', loadChildren: () => import('../../features/booking-v2/pages/booking-facility-restaurant-payment/booking-facility-restaurant-payment.module').then((m) => m.BookingFacilityRestaurantPaymentPageModule) },
  // guard patrols
  { path: 'patrol-dashboard', loadChildren: () => import('../../features/field-operations/pages/patrol-dashboard/patrol-dashboard.module').then((m) => m.PatrolDashboardPageModule) },
  { path: 'patrol-create', loadChildren: () => import('../../features/field-operations/pages/patrol-create/patrol-create.module').then((m) => m.PatrolCreatePageModule) },
  { path: 'patrol-detail', loadChildren: () => import('../../features/field-operations/pages/patrol-detail/patrol-detail.module').then((m) => m.PatrolDetailPageModule) },
  { path: 'patrol-memo', loadChildren: () => import('../../features/field-operations/pages/patrol-memo/patrol-memo.module').then((m) => m.PatrolMemoPageModule) },
  // construction projects
  { path: 'construction-dashboard', loadChildren: () => import('../../features/field-operations/pages/construction-dashboard/construction-dashboard.module').then((m) => m.ConstructionDashboardPageModule) },
  { path: 'construction-create', loadChildren: () => import('../../features/field-operations/pages/construction-create/construction-create.module').then((m) => m.ConstructionCreatePageModule) },
  { path: 'construction-detail', loadChildren: () => import('../../features/field-operations/pages/construction-detail/construction-detail.module').then((m) => m.ConstructionDetailPageModule) },
  { path: 'construction-work-edit', loadChildren: () => import('../../features/field-operations/pages/construction-work-edit/construction-work-edit.module').then((m) => m.ConstructionWorkEditPageModule) },
  { path: 'construction-site-survey-edit', loadChildren: () => import('../../features/field-operations/pages/construction-site-survey-edit/construction-site-survey-edit.module').then((m) => m.ConstructionSiteSurveyEditPageModule) },
  // staff attendance
  { path: 'attendance-dashboard', loadChildren: () => import('../../features/field-operations/pages/attendance-dashboard/attendance-dashboard.module').then((m) => m.AttendanceDashboardPageModule) },
  { path: 'attendance-check-in-to-work', loadChildren: () => import('../../features/field-operations/pages/attendance-check-in-to-work/attendance-check-in-to-work.module').then((m) => m.AttendanceCheckInToWorkPageModule) },
  { path: 'attendance-check-in-record', loadChildren: () => import('../../features/field-operations/pages/attendance-check-in-record/attendance-check-in-record.module').then((m) => m.AttendanceCheckInRecordPageModule) },
  // community points
  { path: 'community-points-dashboard', loadChildren: () => import('../../features/visitors-points-energy/pages/community-points-dashboard/community-points-dashboard.module').then((m) => m.CommunityPointsDashboardPageModule) },
  { path: 'community-points-stored-value', loadChildren: () => import('../../features/visitors-points-energy/pages/community-points-stored-value/community-points-stored-value.module').then((m) => m.CommunityPointsStoredValuePageModule) },
  { path: 'community-points-consumption', loadChildren: () => import('../../features/visitors-points-energy/pages/community-points-consumption/community-points-consumption.module').then((m) => m.CommunityPointsConsumptionPageModule) },
  // gas meters
  { path: 'energy-dashboard', loadChildren: () => import('../../features/visitors-points-energy/pages/energy-dashboard/energy-dashboard.module').then((m) => m.EnergyDashboardPageModule) },
  { path: 'energy-setting', loadChildren: () => import('../../features/visitors-points-energy/pages/energy-setting/energy-setting.module').then((m) => m.EnergySettingPageModule) },
  // dormitory
  { path: 'dormitory-dashboard', loadChildren: () => import('../../features/dormitory/pages/dormitory-dashboard/dormitory-dashboard.module').then((m) => m.DormitoryDashboardPageModule) },
  { path: 'dormitory-application-detail', loadChildren: () => import('../../features/dormitory/pages/dormitory-application-detail/dormitory-application-detail.module').then((m) => m.DormitoryApplicationDetailPageModule) },
  { path: 'dormitory-order-detail', loadChildren: () => import('../../features/dormitory/pages/dormitory-order-detail/dormitory-order-detail.module').then((m) => m.DormitoryOrderDetailPageModule) },
  { path: 'dormitory-order-check-in', loadChildren: () => import('../../features/dormitory/pages/dormitory-order-check-in/dormitory-order-check-in.module').then((m) => m.DormitoryOrderCheckInPageModule) },
  { path: 'dormitory-order-check-out', loadChildren: () => import('../../features/dormitory/pages/dormitory-order-check-out/dormitory-order-check-out.module').then((m) => m.DormitoryOrderCheckOutPageModule) },
  { path: 'dormitory-order-handover-amenities', loadChildren: () => import('../../features/dormitory/pages/dormitory-order-handover-amenities/dormitory-order-handover-amenities.module').then((m) => m.DormitoryOrderHandoverAmenitiesPageModule) },
  { path: 'dormitory-order-return-amenities', loadChildren: () => import('../../features/dormitory/pages/dormitory-order-return-amenities/dormitory-order-return-amenities.module').then((m) => m.DormitoryOrderReturnAmenitiesPageModule) },
  { path: 'dormitory-rooms', loadChildren: () => import('../../features/dormitory/pages/dormitory-rooms/dormitory-rooms.module').then((m) => m.DormitoryRoomsPageModule) },
  // staff chat
  { path: 'chat-dashboard', loadChildren: () => import('../../features/messaging/pages/chat-dashboard/chat-dashboard.module').then((m) => m.ChatDashboardPageModule) },
  { path: 'chat-detail', loadChildren: () => import('../../features/messaging/pages/chat-detail/chat-detail.module').then((m) => m.ChatDetailPageModule) },
  { path: 'chat-channel-user-setting', loadChildren: () => import('../../features/messaging/pages/chat-channel-user-setting/chat-channel-user-setting.module').then((m) => m.ChatChannelUserSettingPageModule) },
  // asset dashboard
  { path: 'asset-dashboard', loadChildren: () => import('../../features/visitors-points-energy/pages/asset-dashboard/asset-dashboard.module').then((m) => m.AssetDashboardPageModule) },
  // facility booking, third generation
  { path: 'booking-facility-v3-create', loadChildren: () => import('../../features/booking-v3/pages/booking-facility-v3-create/booking-facility-v3-create.module').then((m) => m.BookingFacilityV3CreatePageModule) },
  { path: 'booking-facility-v3-dashboard', loadChildren: () => import('../../features/booking-v3/pages/booking-facility-v3-dashboard/booking-facility-v3-dashboard.module').then((m) => m.BookingFacilityV3DashboardPageModule) },
  { path: 'booking-facility-v3-detail', loadChildren: () => import('../../features/booking-v3/pages/booking-facility-v3-detail/booking-facility-v3-detail.module').then((m) => m.BookingFacilityV3DetailPageModule) },
  { path: 'booking-facility-v3-order-info', loadChildren: () => import('../../features/booking-v3/pages/booking-facility-v3-order-info/booking-facility-v3-order-info.module').then((m) => m.BookingFacilityV3OrderInfoPageModule) },
  { path: 'booking-facility-v3-booking-list', loadChildren: () => import('../../features/booking-v3/pages/booking-facility-v3-booking-list/booking-facility-v3-booking-list.module').then((m) => m.BookingFacilityV3BookingListPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(WORK_ROUTES)],
})
export class WorkModule {}
