export * from './eventsSlice';
export * from './selectors';
export * from './operations';
