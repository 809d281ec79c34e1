/** Dialogs waiting for the in-app host: the web build has no system alert. */
export interface DialogButton {
  text: string;
  /** The cancelling button is drawn first and answers false. */
  cancel?: boolean;
  /** Deletes or wipes something: drawn in the error colour. */
  destructive?: boolean;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  resolve: (pressed: number) => void;
}

let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function showDialog(request: Omit<DialogRequest, 'id' | 'resolve'>): Promise<number> {
  return new Promise((resolve) => {
    const id = nextId++;
    queue = [
      ...queue,
      {
        ...request,
        id,
        resolve: (pressed) => {
          queue = queue.filter((item) => item.id !== id);
          emit();
          resolve(pressed);
        },
      },
    ];
    emit();
  });
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getDialogs(): readonly DialogRequest[] {
  return queue;
}
