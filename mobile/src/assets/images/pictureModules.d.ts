// Metro turns an imported picture into an image source (a number on phones, an address on the web).
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
