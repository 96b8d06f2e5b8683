export { lumenCardGrid, type LumenCardGridOptions } from './lumen-card-grid';
export {
  LumenConfigPreview,
  LumenConfigRow,
  LumenDeleteButton,
  LumenListCardHeader,
  LumenPillRow,
  confirmLumenDelete,
  type LumenDeleteButtonProps,
  type LumenDeleteConfirmation,
  type LumenListCardHeaderProps,
} from './lumen-list-card';
export { LumenListLoadView, type LumenListLoadViewProps } from './lumen-list-load-view';
export { LumenLoadMoreFooter, type LumenLoadMoreFooterProps } from './lumen-load-more-footer';
export { LumenFilterChips, LumenSearchField, type LumenSearchFieldProps } from './lumen-search-filters';
