/** What one scan gives: the decoded text, or `cancelled` when the user closed the scanner. */
export interface ScanResult {
  text: string;
  cancelled: boolean;
}

export interface BarcodeScanner {
  /**
   * Opens the scanner over the app. Answers later through exactly one callback; a failure
   * (no camera, permission refused) carries the scanner's error text.
   */
  scan(success: (result: ScanResult) => void, failure: (error: string) => void): void;
}
