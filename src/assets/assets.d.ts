// What importing a picture or a font gives: Metro registers the file as an asset and hands
// back its number, on the phone and in the browser alike (Jest's preset gives a number too).
declare module '*.png' {
  const asset: import('react-native').ImageRequireSource;
  export default asset;
}
declare module '*.jpg' {
  const asset: import('react-native').ImageRequireSource;
  export default asset;
}
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
