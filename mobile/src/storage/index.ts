export * from './keys';
export * from './storage';
export * from './alerts';
