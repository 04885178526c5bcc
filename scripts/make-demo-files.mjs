// Makes the demo content's files: the configuration files the app downloads itself and the e-books
// it fetches (a 1-page and a 12-page book, with a link out, an inner link and a script link that the
// viewer must not run). Run: node scripts/make-demo-files.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFName, PDFString } from 'pdf-lib';
import { makeBook } from './pdf-books.mjs';

const demo = join(import.meta.dirname, '..', 'public', 'assets', 'demo');

const configs = ['ehi-1.ehi', 'ehi-3.ehi', 'sks-1.sks', 'svi-1.svi', 'ssh-1.ssh'];
mkdirSync(join(demo, 'files'), { recursive: true });
for (const name of configs) {
  const [kind] = name.split('-');
  const body = [
    `# Zentrova demo ${kind.toUpperCase()} settings`,
    '# A sample file for trying the download; it configures nothing.',
    `profile = zentrova-demo-${name.replace(/\..*$/, '')}`,
    'server = demo.invalid',
    'port = 443',
    '',
  ].join('\n');
  writeFileSync(join(demo, 'files', `zentrova-${name}`), body);
}

const books = [
  ['linux-pocket.pdf', 'Linux pocket guide', 12],
  ['phishing-guide.pdf', 'Phishing field guide', 12],
  ['cyber-basics-si.pdf', 'Cyber security basics', 1],
  ['networking-si.pdf', 'Networking made simple', 1],
  ['networking-en.pdf', 'Networking made simple', 1],
];
mkdirSync(join(demo, 'books'), { recursive: true });
for (const [file, title, pages] of books) {
  const pdf = await makeBook({
    title,
    pages,
    links: (_doc, pageRefs) => [
      // Page 1: a link out, a link to the last page, and a script link that must do nothing.
      {
        page: 0,
        rect: [60, 120, 300, 140],
        label: 'Visit example.com',
        action: { S: 'URI', URI: PDFString.of('https://example.com/zentrova') },
      },
      ...(pages > 1
        ? [
            {
              page: 0,
              rect: [60, 90, 300, 110],
              label: 'Go to the last page',
              dest: [pageRefs.at(-1), PDFName.of('Fit')],
            },
          ]
        : []),
      {
        page: 0,
        rect: [60, 60, 300, 80],
        label: 'Run a script (does nothing)',
        action: { S: 'URI', URI: PDFString.of('javascript:alert(1)') },
      },
    ],
  });
  writeFileSync(join(demo, 'books', file), pdf);
  console.log(`books/${file}: ${pages} page(s), ${pdf.byteLength} bytes`);
}
