// echarts ships types only for its bundled entry points; these are the installers the app loads one by one.
type EChartsInstaller = Extract<
  Parameters<typeof import('echarts/core').use>[0],
  (...args: never[]) => unknown
>;

/**
 * The path must match the import exactly, extension included. These blocks declare whole modules
 * only while the file has no top-level import or export; adding one would turn them into
 * augmentations of existing modules.
 */
declare module 'echarts/lib/chart/bar/install.js' {
  export const install: EChartsInstaller;
}
declare module 'echarts/lib/chart/pie/install.js' {
  export const install: EChartsInstaller;
}
declare module 'echarts/lib/component/grid/install.js' {
  export const install: EChartsInstaller;
}
declare module 'echarts/lib/component/tooltip/install.js' {
  export const install: EChartsInstaller;
}
declare module 'echarts/lib/component/legend/installLegendPlain.js' {
  export const install: EChartsInstaller;
}
declare module 'echarts/lib/component/dataZoom/installDataZoomInside.js' {
  export const install: EChartsInstaller;
}
declare module 'echarts/lib/component/title/install.js' {
  export const install: EChartsInstaller;
}
/**
 * The renderer installer goes through the same use call as charts and components, so it shares
 * their type.
 */
declare module 'echarts/lib/renderer/installSVGRenderer.js' {
  export const install: EChartsInstaller;
}
