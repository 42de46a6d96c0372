// echarts looks for a browser-style global `self`.
globalThis.self = globalThis;

// Real HTTP: put Node's fetch back in place of the React Native stub.
Object.assign(globalThis, globalThis.__nodeFetch);
