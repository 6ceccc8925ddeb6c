// Metro turns an imported font file into an asset that expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
