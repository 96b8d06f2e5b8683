export { LumenSkeleton, type LumenSkeletonProps } from './lumen-skeleton';
export {
  LumenEmptyState,
  LumenErrorState,
  type LumenEmptyStateProps,
  type LumenErrorStateProps,
} from './lumen-states';
