import { useEffect, useState, useSyncExternalStore } from 'react';

// Open dialogs, oldest first: a picker stands over the add sheet, a confirmation over the tab
// settings.
let layers: readonly number[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getLayers = () => layers;

export interface DialogPlace {
  /** The newest open dialog: the one that keys and the back button reach. */
  isTop: boolean;
  /**
   * A dialog stands over this one, which then steps out of sight, backdrop and all, until it is on
   * top again: one dimmed backdrop and one dialog are in sight at any time.
   */
  isCovered: boolean;
}

/** Enters a dialog in the stack while `isOpen`. */
export function useDialogPlace(isOpen: boolean): DialogPlace {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!isOpen) return;
    layers = [...layers, id];
    emit();
    return () => {
      layers = layers.filter((layer) => layer !== id);
      emit();
    };
  }, [id, isOpen]);
  const current = useSyncExternalStore(subscribe, getLayers, getLayers);
  const at = current.indexOf(id);
  return {
    isTop: at >= 0 && at === current.length - 1,
    isCovered: at >= 0 && at < current.length - 1,
  };
}
