export * from './tabsSlice';
export * from './selectors';
