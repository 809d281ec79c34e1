export * from './eventsSlice';
export * from './selectors';
