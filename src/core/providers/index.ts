export {
  createContainer,
  family,
  familyKey,
  futureProvider,
  Notifier,
  NotifierListenable,
  NotifierProvider,
  notifierProvider,
  provider,
  Provider,
  ProviderBase,
  ProviderContainer,
  Selected,
  FutureProvider,
  topic,
} from './container';
export type {
  AnyProvider,
  AsyncValue,
  ContainerOptions,
  Family,
  FamilyBase,
  InvalidationTarget,
  Listenable,
  Listener,
  ListenOptions,
  Override,
  ProviderObserver,
  ProviderOptions,
  ProviderScope,
  Topic,
  Ref,
  StateOf,
} from './container';
export { SingleFlight } from './single-flight';
export {
  ActionMarkers,
  actionInProgressError,
  actionJoinedError,
  actionsFor,
  actionInProgressMessage,
  ControllerActions,
  isJoinedAction,
} from './controller-actions';
export type { ActionHost, ActionOptions, ActionSpec, ActionTarget } from './controller-actions';
export { PagedRequests, PagedRows } from './paged-list';
export type { PageAnswer, PageCheck } from './paged-list';
