/**
 * The detail pages a result card opens. Their start files are fetched ahead once a result list has
 * drawn its rows, and their scripts (without their styles) once the app is idle after that; the
 * build names each page's script file for this (see vite.config.ts). No imports: the build reads
 * this file too.
 */
export const DETAIL_ROUTES = [
  'pages/index/notice-details/notice-details',
  'pages/index/proposed-details/proposed-details',
  'pages/index/purchase-details/purchase-details',
  'pages/index/approval-detail/approval-detail',
  'pages/index/project-detail/project-detail',
] as const
