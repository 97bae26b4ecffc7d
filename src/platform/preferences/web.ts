// The same library serves the web build (it keeps the values in localStorage).
export { preferences } from './native';
