export * from './undoSlice';
export * from './operations';
