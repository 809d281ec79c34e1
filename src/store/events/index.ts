export * from './eventsSlice';
export * from './selectors';
export * from './operations';
export * from './seriesOperations';
export * from './recurrence';
export * from './repeatRule';
