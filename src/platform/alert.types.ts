export interface ConfirmOptions {
  title: string;
  message?: string;
  cancelText: string;
  /** "OK" unless a screen names another text. */
  okText?: string;
  /** The OK button deletes or wipes something: drawn as a destructive button. */
  destructive?: boolean;
}

export interface Alerts {
  /** Resolves true for OK, false for the cancelling button; a tap outside does not close it. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A message with one OK button. */
  alert(title: string, message?: string): Promise<void>;
}
