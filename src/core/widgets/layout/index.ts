export {
  lumenAdaptivePaddingFor,
  lumenAnimatedItemLimit,
  lumenColumnCountFor,
  lumenContentMaxWidth,
  lumenDefaultColumnCounts,
  lumenGridChildWidth,
  lumenGridColumns,
  lumenScrollEndSpace,
  type LumenColumnCounts,
  type LumenPaddingInsets,
} from './lumen-responsive-layout';
export { LumenOfferedWidth, useMeasuredWidth, useOfferedWidthEstimate } from './lumen-offered-width';
export {
  LumenAdaptivePadding,
  LumenResponsiveBuilder,
  LumenResponsiveGrid,
  type LumenAdaptivePaddingProps,
  type LumenResponsiveBuilderProps,
  type LumenResponsiveGridProps,
} from './lumen-responsive';
export { LumenContentFrame, LumenNestedContentFrame, type LumenContentFrameProps } from './lumen-content-frame';
export { LumenPageHeader, type LumenPageHeaderProps } from './lumen-page-header';
export { LumenScaffold, useIsInsideLumenScaffold, type LumenScaffoldProps } from './lumen-scaffold';
export { LumenScreenScrollView, type LumenScreenScrollViewProps } from './lumen-screen-scroll-view';
export {
  LumenSliverList,
  LumenSliverResponsiveGrid,
  lumenSliverList,
  lumenSliverGridColumns,
  type LumenSliverListProps,
  type LumenSliverResponsiveGridProps,
} from './lumen-sliver';
export { LumenSection, type LumenSectionProps } from './lumen-section';
export { LumenFeatureHero, type LumenFeatureHeroProps } from './lumen-feature-hero';
export { LumenStatCluster, type LumenStatClusterProps, type LumenStatData } from './lumen-stat-cluster';
export {
  LumenWizardActionBar,
  LumenWizardFrame,
  LumenWizardSkeleton,
  LumenWizardStepIndicator,
  type LumenWizardActionBarProps,
  type LumenWizardButton,
  type LumenWizardFrameProps,
  type LumenWizardStepIndicatorProps,
} from './lumen-wizard-frame';
