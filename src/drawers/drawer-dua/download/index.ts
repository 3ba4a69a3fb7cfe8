export * from './flow';
export * from './format';
