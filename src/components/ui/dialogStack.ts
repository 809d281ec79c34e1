import { useEffect, useState, useSyncExternalStore } from 'react';

interface Layer {
  id: number;
  hidesBeneath: boolean;
}

// Open dialogs, oldest first: a picker stands over the add sheet, a confirmation over the tab
// settings.
let layers: readonly Layer[] = [];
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
  /** A sheet stands over this one, which then steps out of sight until it is on top again. */
  isCovered: boolean;
}

/**
 * Enters a dialog in the stack while `isOpen`. A dialog that `hidesBeneath` covers the ones
 * below it; one that does not (a confirmation) leaves what it asks about in sight.
 */
export function useDialogPlace(isOpen: boolean, hidesBeneath: boolean): DialogPlace {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!isOpen) return;
    layers = [...layers, { id, hidesBeneath }];
    emit();
    return () => {
      layers = layers.filter((layer) => layer.id !== id);
      emit();
    };
  }, [id, isOpen, hidesBeneath]);
  const current = useSyncExternalStore(subscribe, getLayers, getLayers);
  const at = current.findIndex((layer) => layer.id === id);
  return {
    isTop: at >= 0 && at === current.length - 1,
    isCovered: at >= 0 && current.slice(at + 1).some((layer) => layer.hidesBeneath),
  };
}
