// Browsers have no Bluetooth central the app can use: the web screen table provides one.
export { providedCentral as getCentral } from './providedCentral';
