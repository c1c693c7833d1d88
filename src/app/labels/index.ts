export * from './labels';
export * from './labels.module';
export * from './minosites.pipe';
