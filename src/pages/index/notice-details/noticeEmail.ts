/**
 * The address check of the notice page's two e-mail dialogs (notice download, analysis report):
 * letters or digits with single "-", "_" or "." between them, "@", a domain of the same form, then
 * "." and a top-level part of two or more lower-case letters that ends the text.
 */
const NOTICE_EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*\.[a-z]{2,}$/

export function isNoticeEmail(text: unknown): boolean {
  return typeof text === 'string' && NOTICE_EMAIL.test(text)
}
