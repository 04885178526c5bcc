/*
 * Pins how text and addresses become file names, and which addresses may be fetched at all. The
 * cases are tables of input and expected result for `safeFileName`, `lastPathSegment`,
 * `pdfFileName` and `fetchableUrl`.
 */
import { pdfFileName } from '../pdf/PDFApi';
import { fetchableUrl } from '../platform/types';
import { lastPathSegment, safeFileName } from './fileNames';

describe('safeFileName', () => {
  const long = 'é'.repeat(200); // 400 bytes of UTF-8
  // Only the part after the last slash of either kind counts, so 'folder/' leaves an empty name
  // and takes the fallback. A "?" stays, since the text is not read as an address.
  it.each([
    ['a plain name', 'zentrova-ehi-1.ehi', 'zentrova-ehi-1.ehi'],
    ['folders before it', 'a/b/c.txt', 'c.txt'],
    ['a climb out of the folder', '../../.bashrc', '.bashrc'],
    ['back slashes', 'C:\\Users\\me\\n.ehi', 'n.ehi'],
    ['control characters', 'a\u0000b\nc\u007f\u009fd.ehi', 'abcd.ehi'],
    ['Sinhala text', 'පොත.pdf', 'පොත.pdf'],
    ['a query text', 'book.pdf?v=2', 'book.pdf?v=2'],
    ['empty', '', 'fallback'],
    ['a lone dot', '.', 'fallback'],
    ['two dots', '..', 'fallback'],
    ['a trailing slash', 'folder/', 'fallback'],
    ['only control characters', '\u0001\u0002', 'fallback'],
  ])('%s', (_n, text, expected) => {
    expect(safeFileName(text, 'fallback')).toBe(expected);
  });

  // 'é' takes 2 bytes: 127 of them make 254, and one more would make 256. '😀' takes 4, so 63 fit
  // in 252 bytes.
  it('cuts at 255 bytes of UTF-8, never inside a character', () => {
    const name = safeFileName(long, 'x');
    expect(new TextEncoder().encode(name).byteLength).toBe(254);
    expect(name).toBe('é'.repeat(127));
    expect(safeFileName(`${'😀'.repeat(70)}`, 'x')).toBe('😀'.repeat(63));
  });

  // "%E0" alone is an incomplete UTF-8 sequence; decoding throws and the segment is returned
  // undecoded.
  it.each([
    ['https://x.example/a/b.ehi', 'b.ehi'],
    ['https://x.example/a/my%20b.ehi?x=1#y', 'my b.ehi'],
    ['https://x.example/a/', 'a'],
    ['https://x.example/bad%E0', 'bad%E0'],
    ['https://x.example', ''],
  ])('the last path segment of %s is %j', (url, segment) => {
    expect(lastPathSegment(url)).toBe(segment);
  });
});

describe('e-book file names', () => {
  // Unlike `lastPathSegment`, the query stays in the name, and an address without a path gives its
  // host.
  it.each([
    ['https://books.example.com/linux-pocket.pdf', 'linux-pocket.pdf'],
    ['https://books.example.com/get.php?id=7&lang=en', 'get.php?id=7&lang=en'],
    ['https://books.example.com/dir/book.pdf/', 'book.pdf'],
    ['https://books.example.com/', 'books.example.com'],
    ['https://books.example.com/..', 'book.pdf'],
  ])('%s is stored as %j', (link, name) => {
    expect(pdfFileName(link)).toBe(name);
  });
});

describe('addresses a file is fetched from', () => {
  // Surrounding blanks are tolerated, but an address needs its own http or https scheme; a bare
  // path is refused.
  it.each([
    ['https://files.example.com/a.pdf', true],
    ['http://127.0.0.1:4173/assets/demo/a.pdf', true],
    ['  https://files.example.com/a.pdf  ', true],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['blob:https://x.example/0a1b', false],
    ['file:///sdcard/a.pdf', false],
    ['javascript:alert(1)', false],
    ['ftp://files.example.com/a.pdf', false],
    ['/assets/demo/a.pdf', false],
    ['', false],
  ])('%j: %s', (address, fetched) => {
    expect(fetchableUrl(address) !== null).toBe(fetched);
  });
});
