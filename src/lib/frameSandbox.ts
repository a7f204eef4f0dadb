/**
 * The rights of a frame that the app shows. A frame never gets `allow-top-navigation`: a
 * framed page may not replace the app. It keeps its own origin (`allow-same-origin`) only when
 * it is a web page of another origin than the app's: a page of the app's own origin that could
 * run scripts with that origin could reach into the app and lift its own sandbox.
 */
export type FrameRight =
  'allow-scripts' | 'allow-forms' | 'allow-popups' | 'allow-popups-to-escape-sandbox';

function isOtherWebOrigin(address: string): boolean {
  try {
    const url = new URL(address, document.baseURI);
    return /^https?:$/.test(url.protocol) && url.origin !== new URL(document.baseURI).origin;
  } catch {
    return false;
  }
}

/** The `sandbox` value for a frame that shows `address`, read against the app's page. */
export function frameSandbox(address: string, rights: readonly FrameRight[]): string {
  return [...rights, ...(isOtherWebOrigin(address) ? ['allow-same-origin'] : [])].join(' ');
}

/** Gives a frame the sandbox that fits an address, then the address: the rights hold from its first load. */
export function setFrameAddress(
  frame: HTMLIFrameElement,
  address: string,
  rights: readonly FrameRight[],
): void {
  frame.setAttribute('sandbox', frameSandbox(address, rights));
  frame.setAttribute('src', address);
}
