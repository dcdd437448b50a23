/**
 * The detail pages a result card opens. Their start files are fetched ahead once a result list has
 * drawn its rows, and their own files once the app is idle after that (`prefetchDetailStarts`).
 */
export const DETAIL_ROUTES = [
  'pages/index/notice-details/notice-details',
  'pages/index/proposed-details/proposed-details',
  'pages/index/purchase-details/purchase-details',
  'pages/index/approval-detail/approval-detail',
  'pages/index/project-detail/project-detail',
] as const
