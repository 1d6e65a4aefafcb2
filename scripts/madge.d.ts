// madge ships no types: the part of its API the layer check uses.
declare module 'madge' {
  interface MadgeConfig {
    fileExtensions?: string[];
  }
  interface MadgeResult {
    /** Each cycle as the files on it, in order. */
    circular(): string[][];
  }
  export default function madge(path: string, config?: MadgeConfig): Promise<MadgeResult>;
}
