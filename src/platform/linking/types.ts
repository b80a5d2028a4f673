/** Hands a URI to the device: the dialler, the mail app, the browser or a payment app. */
export interface LinkOpener {
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<void>;
}
