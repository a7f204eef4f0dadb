import type { TouchHelper } from '../touch';

/**
 * Modern mobile browsers wait for a possible double-tap zoom before sending a click; with
 * `touch-action: manipulation` they do not, and the style is inherited by everything inside.
 */
export function createWebTouch(): TouchHelper {
  return {
    attach: (element) => {
      element.style.touchAction = 'manipulation';
    },
  };
}
