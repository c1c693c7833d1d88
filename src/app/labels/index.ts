export * from './labels';
export * from './labels.module';
export * from './idopont.pipe';
export * from './minosites.pipe';
