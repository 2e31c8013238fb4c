/*
 * Checks which content types a file keeps: case and parameters are ignored, while HTML, SVG,
 * XHTML, a Word document and a missing type all turn into `application/octet-stream`.
 */
import { shownTypeOf } from '../files.web';

it.each([
  ['application/pdf', 'application/pdf'],
  ['Application/PDF; charset=binary', 'application/pdf'],
  ['image/jpeg', 'image/jpeg'],
  ['text/plain; charset=utf-8', 'text/plain'],
  ['text/html', 'application/octet-stream'],
  ['image/svg+xml', 'application/octet-stream'],
  ['application/xhtml+xml', 'application/octet-stream'],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'application/octet-stream'],
  [null, 'application/octet-stream'],
])('a file sent as %s is kept as %s', (sent, kept) => {
  expect(shownTypeOf(sent)).toBe(kept);
});
