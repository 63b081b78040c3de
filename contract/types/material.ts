// What the paid download of a material answers.

/** The `data` of `downloadMaterial` on code 1. */
export interface MaterialDownloadRecord {
  /** Coins this download cost: 0 when the user had it already (or published it). */
  point: number;
  /** The clip URLs to download, signed for the user. */
  material_content: string[];
}
