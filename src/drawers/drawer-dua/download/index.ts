export * from './flow';
export * from './format';
export * from './naming';
