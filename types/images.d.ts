// Metro resolves an image import to an asset reference that <Image> accepts.
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.jpg' {
  const asset: number;
  export default asset;
}
