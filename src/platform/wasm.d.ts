// A bundled WebAssembly file: the web build hands out its address.
declare module '*.wasm' {
  const url: string;
  export default url;
}
