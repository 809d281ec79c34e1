export * from './tabsSlice';
export * from './selectors';
export * from './operations';
