export * from './clock';
export * from './storage';
export * from './media';
