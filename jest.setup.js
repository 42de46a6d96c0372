// echarts looks for a browser-style global `self`.
globalThis.self = globalThis;
