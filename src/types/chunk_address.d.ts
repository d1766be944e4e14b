// `import address from './module?chunk-address'`: the address of the file the build puts the
// module in (scripts/vite/chunk_address.js).
declare module '*?chunk-address' {
  const address: string;
  export default address;
}
