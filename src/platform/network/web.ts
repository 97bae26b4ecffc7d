// The same library serves the web build (navigator.onLine and its events).
export { network } from './native';
