/*
 * Checks which content types a downloaded file may keep, first on the bare type string, then
 * through a whole fetch, then on a ready Blob. Types outside the small accepted list must come out
 * as the octet-stream type, which a browser saves instead of showing as a page.
 */
import { fetchFile, safeFileType, withSafeType } from './downloadStream';

const OCTETS = 'application/octet-stream';

describe('the type a downloaded file opens with', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['Application/PDF', 'application/pdf'],
    ['text/plain', 'text/plain'],
    ['text/plain; charset=UTF-8', 'text/plain;charset=utf-8'],
    ['text/plain; charset="utf-8"><script>', 'text/plain'],
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['image/gif', 'image/gif'],
    ['image/webp', 'image/webp'],
    ['image/avif', 'image/avif'],
    ['text/html', OCTETS],
    ['text/html; charset=utf-8', OCTETS],
    [' TEXT/HTML ', OCTETS],
    ['image/svg+xml', OCTETS],
    ['application/xhtml+xml', OCTETS],
    ['application/xml', OCTETS],
    ['text/xml', OCTETS],
    ['text/javascript', OCTETS],
    ['multipart/x-mixed-replace', OCTETS],
    ['application/octet-stream', OCTETS],
    // No type: the browser would guess one from the bytes.
    ['', OCTETS],
    ['nonsense', OCTETS],
  ])('%j opens as %j', (given, safe) => {
    // Compares the exact string, so lower case, trimmed spaces and the rebuilt charset parameter
    // are all part of the expectation.
    expect(safeFileType(given)).toBe(safe);
  });

  it.each([
    ['text/html', OCTETS],
    ['image/svg+xml', OCTETS],
    ['application/pdf', 'application/pdf'],
  ])('a file fetched as %s is kept as %s, its bytes unchanged', async (type, kept) => {
    // The same script-carrying body is sent under each type, which shows that the declared type
    // alone decides and the content is never rewritten.
    const body = '<svg onload="alert(1)"></svg>';
    const answer = () => Promise.resolve(new Response(body, { headers: { 'content-type': type } }));
    const file = await fetchFile('https://files.example.com/f', answer, () => undefined);
    expect(file.type).toBe(kept);
    expect(await file.text()).toBe(body);
  });

  it('a file of another type gets the safe one; one that has it stays the same object', () => {
    const page = new Blob(['<script></script>'], { type: 'text/html' });
    expect(withSafeType(page).type).toBe(OCTETS);
    const book = new Blob(['%PDF-'], { type: 'application/pdf' });
    // `toBe` compares identity: no new Blob is made when the type is already right.
    expect(withSafeType(book)).toBe(book);
  });
});
