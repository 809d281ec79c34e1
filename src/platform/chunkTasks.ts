// A phone bundle holds every module from the start: there are no chunks to load.
export function runChunksInTasksOfTheirOwn(): void {}
