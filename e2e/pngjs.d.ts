// The little of pngjs (which ships no types) that the screenshot comparisons read.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(data: Buffer): { width: number; height: number; data: Buffer } };
  };
}
