/**
 * The module in front of the carrier's one-click login service. A browser has no carrier service,
 * so the pre-login check answers "not available" and the login page offers the SMS login.
 */
export function preLogin(): Promise<boolean> {
  return Promise.resolve(false)
}
