/** Both documents must be accepted before an account may be used. */
export function consentsAccepted(acceptTerms: boolean, acceptPrivacy: boolean): boolean {
  return acceptTerms && acceptPrivacy;
}
