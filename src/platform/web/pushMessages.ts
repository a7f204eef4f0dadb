/**
 * What the service worker tells the app's open windows about push: a message arrived (the app
 * shows it and reloads its panels), the browser renewed the subscription (the app registers the
 * new one), or the worker could not renew it (the app subscribes anew).
 */
export const PUSH_MESSAGE_SOURCE = 'velunor-push';

export type WorkerPushMessage =
  | { source: typeof PUSH_MESSAGE_SOURCE; type: 'notification'; title?: string; message?: string }
  | { source: typeof PUSH_MESSAGE_SOURCE; type: 'subscription'; registrationId: string }
  | { source: typeof PUSH_MESSAGE_SOURCE; type: 'subscriptionLost' };

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The title and text of a push message's payload; anything else in it is left out. */
export function notificationOf(payload: unknown): { title?: string; message?: string } {
  if (typeof payload !== 'object' || payload === null) return {};
  const { title, message } = payload as Record<string, unknown>;
  return {
    ...(textOf(title) !== undefined && { title: textOf(title) }),
    ...(textOf(message) !== undefined && { message: textOf(message) }),
  };
}

/** A message of the worker, or undefined for anything else that reaches the window. */
export function readWorkerMessage(data: unknown): WorkerPushMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = data as Record<string, unknown>;
  if (value.source !== PUSH_MESSAGE_SOURCE) return undefined;
  switch (value.type) {
    case 'notification':
      return { source: PUSH_MESSAGE_SOURCE, type: 'notification', ...notificationOf(value) };
    case 'subscription':
      return typeof value.registrationId === 'string' && value.registrationId !== ''
        ? {
            source: PUSH_MESSAGE_SOURCE,
            type: 'subscription',
            registrationId: value.registrationId,
          }
        : undefined;
    case 'subscriptionLost':
      return { source: PUSH_MESSAGE_SOURCE, type: 'subscriptionLost' };
    default:
      return undefined;
  }
}
