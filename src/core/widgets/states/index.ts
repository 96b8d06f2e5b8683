export { LumenSkeleton, type LumenSkeletonProps } from './lumen-skeleton';
export {
  LumenEmptyState,
  LumenErrorState,
  type LumenEmptyStateProps,
  type LumenErrorStateProps,
} from './lumen-states';
export { LoadStateView, type LoadStateViewProps, type LoadStatus } from './load-state-view';
