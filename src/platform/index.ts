export * from './clock';
export * from './storage';
