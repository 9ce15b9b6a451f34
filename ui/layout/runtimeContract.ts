/** Facts about the host the interface runs in, fixed for the whole run. */
export type RuntimeFacts = {
  /** True in a browser, false in the Android application. */
  readonly isWeb: boolean;
};
