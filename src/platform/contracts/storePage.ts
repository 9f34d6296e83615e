/**
 * Opens the store's page for the app with the given identifier.
 */
export interface StorePage {
  open(applicationId: string): Promise<void>;
}
