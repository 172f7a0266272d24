export * from './formatters';
export * from './text-editing-value';
export * from './use-formatted-text';
