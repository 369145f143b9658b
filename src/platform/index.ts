export * from './clock';
export * from './storage';
export * from './media';
export * from './listeners';
export * from './timers';
