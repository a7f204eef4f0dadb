import type { FeatureRegistration } from '../../ui/feature';
import type { LoginPanel } from './loginPanel';

/** Login, terms, account creation and password recovery: what the rest of the app may use. */
export { createLoginHelper, type LoginHelper, type StoredLoginData } from './loginHelper';
export type { LoginPanel } from './loginPanel';

/** The login panel's views come in a chunk of their own: a start with a stored login needs none. */
export const loadLoginPanel = () => import('./loginPanel');

/** The login panel stands outside the logged-in view and has no menu entry. */
export function loginFeature(modules: { loginPanel: LoginPanel }): FeatureRegistration {
  return { panels: [{ panel: modules.loginPanel }] };
}
