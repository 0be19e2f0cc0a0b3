/** Metro turns an imported font file into a reference to a bundled asset. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
