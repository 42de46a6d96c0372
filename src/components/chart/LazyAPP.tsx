// A native build carries every module in its one bundle, so the chart host is simply imported;
// the web build fetches it on first use (LazyAPP.web.tsx).
export { APP as LazyAPP } from './APP';
