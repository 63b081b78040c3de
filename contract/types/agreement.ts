/** The HTML texts of `getNegInfo`; the answer's top-level `info` is the Apple sign-in switch. */
export interface AgreementTexts {
  /** User agreement. */
  yh: string;
  /** Privacy policy. */
  ys: string;
  /** Publishing agreement. */
  fb: string;
  /** Order-taking agreement. */
  jd: string;
}

export type AgreementKind = keyof AgreementTexts;
