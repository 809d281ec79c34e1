/** Two levels: an ordinary line and an error line, each a fixed message and then the error. */
export const log = {
  info(message: string, error?: unknown): void {
    if (error === undefined) console.log(message);
    else console.log(message, error);
  },
  error(message: string, error?: unknown): void {
    if (error === undefined) console.error(message);
    else console.error(message, error);
  },
};
