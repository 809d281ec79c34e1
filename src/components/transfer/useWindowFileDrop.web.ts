/*
 * Window listeners live from mount to unmount and hand a dropped file to the caller's newest
 * callback.
 */
import { useEffect, useRef } from 'react';

import type { UseWindowFileDrop } from './useWindowFileDrop.types';

/** A file dropped anywhere on the page; other drops (text, links) are left to the page. */
export const useWindowFileDrop: UseWindowFileDrop = (onFile) => {
  const latest = useRef(onFile);
  // Runs after every render, so the listeners, added just once, never call a stale callback.
  useEffect(() => {
    latest.current = onFile;
  });
  useEffect(() => {
    const hasFiles = (event: DragEvent) =>
      Array.from(event.dataTransfer?.types ?? []).includes('Files');
    const over = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      // Without this the browser refuses the drop.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    };
    const drop = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      // Stops the browser opening the file itself.
      event.preventDefault();
      // Of three files dropped together, only the first is passed on.
      const file = event.dataTransfer?.files[0];
      if (file) latest.current(file);
    };
    window.addEventListener('dragover', over);
    window.addEventListener('drop', drop);
    return () => {
      window.removeEventListener('dragover', over);
      window.removeEventListener('drop', drop);
    };
  }, []);
};
