// Image assets: Metro turns an imported image into an asset id, Vite into its address.
declare module '*.png' {
  const source: number | string;
  export default source;
}
