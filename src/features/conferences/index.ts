/** The conference list: what other parts of the app may use of it. */
export { createRegistryHelper, type Registry, type RegistryHelper } from './registryHelper';
