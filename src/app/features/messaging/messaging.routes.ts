import type { FeatureAreaRoutes } from '../../core/routing/feature-area';
import { lazyRoute } from '../../core/lazy/load-once';

/**
 * The announcements (their own branch, "/pages/board"), the resident comments
 * and the staff chat (under "/pages/work"). Each page loads on first use.
 */
export const MESSAGING_ROUTES: FeatureAreaRoutes = {
  pages: [{ path: 'board', loadChildren: lazyRoute(() => import('./board/board.module'), (m) => m.BoardModule) }],
  work: [
    // resident comments
    { path: 'comment-dashboard', loadChildren: lazyRoute(() => import('./comments/pages/comment-dashboard/comment-dashboard.module'), (m) => m.CommentDashboardPageModule) },
    { path: 'comment-detail', loadChildren: lazyRoute(() => import('./comments/pages/comment-detail/comment-detail.module'), (m) => m.CommentDetailPageModule) },
    // staff chat
    { path: 'chat-dashboard', loadChildren: lazyRoute(() => import('./chat/pages/chat-dashboard/chat-dashboard.module'), (m) => m.ChatDashboardPageModule) },
    { path: 'chat-detail', loadChildren: lazyRoute(() => import('./chat/pages/chat-detail/chat-detail.module'), (m) => m.ChatDetailPageModule) },
    { path: 'chat-channel-user-setting', loadChildren: lazyRoute(() => import('./chat/pages/chat-channel-user-setting/chat-channel-user-setting.module'), (m) => m.ChatChannelUserSettingPageModule) },
  ],
};
