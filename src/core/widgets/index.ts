// The Lumen components. Each group keeps its own barrel; this one gathers them.
export * from './text';
export * from './buttons';
export * from './cards';
export * from './inputs';
export * from './motion';
export * from './layout';
export * from './overlays';
export * from './states';
export * from './navigation';
export * from './brand';
export * from './startup';
export * from './lists';
