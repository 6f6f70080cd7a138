// The little of Lighthouse's programmatic interface the bench reads; the package ships no declarations
// its "exports" point to.
declare module 'lighthouse' {
  interface Audit {
    numericValue?: number;
  }
  interface Result {
    lhr: {
      categories: { performance: { score: number | null } };
      audits: Record<string, Audit>;
    };
  }
  export default function lighthouse(
    url: string,
    flags: { port: number; output: 'json'; onlyCategories: string[]; logLevel: string },
  ): Promise<Result | undefined>;
}
