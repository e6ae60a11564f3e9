import type { FeatureAreaRoutes } from '../../core/routing/feature-area';

/**
 * The announcements (their own branch, "/pages/board"), the resident comments
 * and the staff chat (under "/pages/work"). Each page loads on first use.
 */
export const MESSAGING_ROUTES: FeatureAreaRoutes = {
  pages: [{ path: 'board', loadChildren: () => import('./board.module').then((m) => m.BoardModule) }],
  work: [
    // resident comments
    { path: 'comment-dashboard', loadChildren: () => import('./pages/comment-dashboard/comment-dashboard.module').then((m) => m.CommentDashboardPageModule) },
    { path: 'comment-detail', loadChildren: () => import('./pages/comment-detail/comment-detail.module').then((m) => m.CommentDetailPageModule) },
    // staff chat
    { path: 'chat-dashboard', loadChildren: () => import('./pages/chat-dashboard/chat-dashboard.module').then((m) => m.ChatDashboardPageModule) },
    { path: 'chat-detail', loadChildren: () => import('./pages/chat-detail/chat-detail.module').then((m) => m.ChatDetailPageModule) },
    { path: 'chat-channel-user-setting', loadChildren: () => import('./pages/chat-channel-user-setting/chat-channel-user-setting.module').then((m) => m.ChatChannelUserSettingPageModule) },
  ],
};
