import type { FeatureRegistration } from '../../ui/feature';
import type { SessionReminders } from './sessionReminders';

/** Reminders before the sessions of "My Schedule": what the rest of the app may use. */
export { createSessionReminders, type SessionReminders } from './sessionReminders';

export function remindersFeature(modules: {
  sessionReminders: SessionReminders;
}): FeatureRegistration {
  return { onLoggedOut: () => modules.sessionReminders.clear() };
}
