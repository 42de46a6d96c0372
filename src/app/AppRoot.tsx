import { sendStartRequest } from './startRequest';

// The first screen's request goes out during the start screen's wait, not after its first drawing.
void sendStartRequest();

// Phones load the whole app at once: their bundle is read from the device, not fetched.
export { default } from './App';
