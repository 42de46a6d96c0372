// Phones load the whole app at once: their bundle is read from the device, not fetched.
export { default } from './App';
