import { useEffect, useState, useSyncExternalStore } from 'react';

// Both the tab bar's add button and a day's add row host the sheet; only the newest shows it.
const hosts: number[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether this host is the one that draws the sheet: the last one mounted that still is. */
export function useIsSheetHost(): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    hosts.push(id);
    emit();
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      emit();
    };
  }, [id]);
  const top = () => hosts[hosts.length - 1] === id;
  return useSyncExternalStore(subscribe, top, top);
}
