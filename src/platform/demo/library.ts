// The Learning library's demo items: courses, online courses, configuration files and e-books.
import type { DocumentData } from '../types';
import { stampOf } from './stamp';
import { type DemoDoc, picture } from './types';

/**
 * Used by base() for items that name no author.
 */
const TEAM = 'Zentrova Team';

/**
 * A file the app serves itself, as an absolute address: downloads and outside opens need one, and
 * the build may live under any path.
 */
function served(path: string): string {
  // There is no document outside a browser, for example in tests run under plain Node, so a
  // localhost address stands in and the result is still absolute.
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  // The path has no leading slash on purpose: it is resolved against the folder of the base. With
  // a page under /app/ the result lies under /app/assets/demo/, whereas a leading slash would drop
  // /app/ and point to the root of the host.
  return new URL(`assets/demo/${path}`, base).href;
}

/**
 * What courses, configuration files and books have in common. Each kind adds its own fields, and
 * base() converts only the shared part.
 */
interface Item {
  /** Local publication moment: month (1-12), day, hour, minute. Year 2025. */
  readonly at: readonly [number, number, number, number];
  /**
   * Stored as "description"; the body below is stored as "method".
   */
  readonly title: string;
  readonly body: string;
  readonly html?: boolean;
  readonly picture: string;
  /**
   * Left out for most items; the team's name is then filled in.
   */
  readonly author?: string;
  readonly likes: number;
}

/**
 * Builds the fields that all library documents share. It copies only what it names, so extra
 * fields such as a course's url do not leak into the document and have to be added by the caller.
 */
function base(item: Item): DocumentData {
  // Months are written as 1 to 12 and lowered by one for Date: [1, 5, 9, 0] is 5 January 2025 at
  // 9:00 local time. Seconds and milliseconds are always zero, so two items of one collection must
  // differ by at least a minute, or they would get the same timestamp and thus the same path.
  const [mo, d, h, mi] = item.at;
  return {
    description: item.title,
    method: item.body,
    html: item.html ? 'html' : '',
    author: item.author ?? TEAM,
    imageUrl: picture(item.picture),
    likes: item.likes,
    ...stampOf(new Date(2025, mo - 1, d, h, mi, 0, 0)),
  };
}

// ------------------------------------------------------------- courses

const courses: (Item & { url: string })[] = [
  {
    at: [1, 5, 9, 0],
    title: 'Linux command line from zero',
    picture: 'terminal',
    likes: 41,
    url: 'https://courses.example.com/linux-basics',
    html: true,
    body:
      '<h2>What you will learn</h2><ul><li>Moving around the file system</li><li>Files, permissions and owners</li><li>Pipes and redirection</li></ul>' +
      '<p>Twelve short videos with exercises. The download is one archive of about 900 MB.</p>',
  },
  {
    at: [1, 12, 10, 30],
    title: 'Networking basics: IP, DNS and ports',
    picture: 'network',
    likes: 33,
    url: 'https://courses.example.com/networking-basics',
    body:
      'How a message finds its way across the internet: addresses, names, ports and routers.\n\n' +
      'Notes and slides are included. Questions go to support@zentrova.invalid.',
  },
  {
    at: [1, 19, 8, 15],
    title: 'Ethical hacking for beginners',
    picture: 'hacking',
    author: 'Kasun Herath',
    likes: 58,
    url: 'https://courses.example.com/ethical-hacking',
    html: true,
    body: '<p>Set up a <b>practice lab</b> of your own and learn the steps of a penetration test, always with permission.</p><p>Only ever test systems you own.</p>',
  },
  {
    at: [1, 26, 17, 45],
    title: 'Python for security scripts',
    picture: 'tech',
    likes: 27,
    url: 'https://courses.example.com/python-security',
    body: 'Write small Python tools: a port checker, a log reader and a password-strength meter. More at www.example.com.',
  },
  {
    at: [2, 2, 11, 0],
    title: 'Android app security',
    picture: 'phone',
    likes: 19,
    url: 'https://courses.example.com/android-security',
    body: 'Permissions, app signing and how to tell a fake app from a real one before you install it.',
  },
  {
    at: [2, 9, 14, 20],
    title: 'Wi-Fi security at home',
    picture: 'network',
    likes: 22,
    url: 'https://courses.example.com/wifi-home',
    html: true,
    body: '<p>Choose <i>WPA3</i> or WPA2, change the router password and keep its firmware up to date.</p>',
  },
  {
    at: [2, 16, 9, 40],
    title: 'Web application basics',
    picture: 'app',
    likes: 15,
    url: 'https://courses.example.com/web-basics',
    body: 'Requests, answers, cookies and sessions: what happens when you open a web page.',
  },
  {
    at: [2, 23, 19, 5],
    title: 'Safe online payments',
    picture: 'emoney',
    likes: 31,
    url: 'https://courses.example.com/online-payments',
    body: 'Cards, wallets and bank transfers: how to pay online without giving a thief your details.',
  },
  {
    at: [3, 2, 8, 0],
    title: 'Game servers and cheating',
    picture: 'game',
    likes: 12,
    url: 'https://courses.example.com/game-servers',
    body: 'How online games check their players, and why downloaded cheats so often carry malware.',
  },
  {
    at: [3, 9, 12, 30],
    title: 'Cryptography without the maths',
    picture: 'security',
    likes: 37,
    url: 'https://courses.example.com/cryptography',
    html: true,
    body: '<h3>Keys and locks</h3><p>What encryption, hashing and signatures are for, explained with everyday objects.</p>',
  },
  {
    at: [3, 16, 16, 10],
    title: 'Termux toolbox',
    picture: 'terminal',
    likes: 44,
    url: 'https://courses.example.com/termux-toolbox',
    body: 'Install packages, edit files and run scripts on your phone with Termux.',
  },
  {
    at: [3, 23, 10, 50],
    title: 'Spotting phishing sites',
    picture: 'security',
    likes: 29,
    url: 'https://courses.example.com/phishing',
    body: 'Check the address bar, the certificate and the wording: five habits that stop most phishing.',
  },
  {
    at: [3, 30, 18, 25],
    title: 'Ubuntu server setup',
    picture: 'tech',
    likes: 18,
    url: 'ftp://files.example.com/ubuntu-server',
    body: 'A server from first boot to firewall and backups. (This course is offered over a file server that the app cannot open.)',
  },
  {
    at: [4, 6, 9, 15],
    title: 'ලිනක්ස් මූලික පාඨමාලාව',
    picture: 'terminal',
    likes: 25,
    url: 'https://courses.example.com/linux-si',
    body: 'ලිනක්ස් විධාන පියවරෙන් පියවර ඉගෙන ගන්න. ගොනු, ෆෝල්ඩර සහ අවසර ගැන සරලව.',
  },
  {
    at: [4, 13, 13, 35],
    title: 'සයිබර් ආරක්ෂාව හැඳින්වීම',
    picture: 'security',
    likes: 33,
    url: 'https://courses.example.com/cyber-si',
    html: true,
    body: '<p>මුරපද, <b>phishing</b> සහ ආරක්ෂිත බ්‍රවුසින් ගැන මූලික දැනුම.</p>',
  },
  {
    at: [4, 20, 20, 0],
    title: 'Reading server logs',
    picture: 'network',
    likes: 9,
    url: 'https://courses.example.com/server-logs',
    body: 'Find an attack in an access log: failed logins, odd paths and floods of requests.',
  },
];

// ------------------------------------------------------------- online courses

const onlineCourses: (Item & { url: string })[] = [
  {
    at: [2, 4, 10, 0],
    title: 'Live class: network defence',
    picture: 'network',
    likes: 14,
    url: 'https://learn.example.com/network-defence',
    body: 'Eight evening sessions with a teacher, each ending with a hands-on exercise.',
  },
  {
    at: [2, 18, 9, 30],
    title: 'Secure coding bootcamp',
    picture: 'app',
    likes: 21,
    url: 'https://learn.example.com/secure-coding',
    html: true,
    body: '<p>Four weeks of <b>secure coding</b>: input checks, safe storage of passwords and safe error messages.</p>',
  },
  {
    at: [3, 11, 18, 0],
    title: 'Digital forensics introduction',
    picture: 'hacking',
    likes: 11,
    url: 'https://learn.example.com/forensics',
    body: 'How investigators keep evidence intact and find what happened on a computer.',
  },
  {
    at: [4, 1, 8, 45],
    title: 'ජාල ආරක්ෂාව සජීවී පන්තිය',
    picture: 'security',
    likes: 17,
    url: 'https://learn.example.com/network-si',
    body: 'සතියකට දෙවරක් සජීවීව. ප්‍රශ්න ඇසීමට අවස්ථාව ඇත.',
  },
];

// ------------------------------------------------------------- configuration files

interface ConfigFile extends Item {
  /**
   * Empty when the item has no file, as in the SSH guide. The stored field is called "ehiUrl" for
   * all four kinds, not only for ehi.
   */
  readonly url: string;
  /**
   * Empty together with the url. For direct files it must also be the last part of the address,
   * which the tests check.
   */
  readonly filename: string;
  /** Downloaded by the app itself (the file is served by the app). */
  readonly direct: boolean;
}

/**
 * Makes one entry whose texts, file name and address all follow from the kind and the number. For
 * "ehi", 1 and direct = true it gives the title "EHI configuration 1", the file name
 * zentrova-ehi-1.ehi and an address within the app. With direct = false the address points to an
 * outside host and the body tells the reader that a browser will open.
 */
const configFile = (kind: string, n: number, at: Item['at'], direct: boolean, likes: number): ConfigFile => {
  const upper = kind.toUpperCase();
  // The kind appears twice, as part of the name and as the extension. A direct file has to exist
  // under exactly this name in the served files folder.
  const filename = `zentrova-${kind}-${n}.${kind}`;
  // Address and body hang on the same flag, so the text always fits what the button does. served()
  // runs here while the module loads, so the base address of these files is fixed at that moment;
  // books work out theirs later, on each call of libraryDocuments.
  return {
    at,
    title: `${upper} configuration ${n}`,
    picture: kind === 'ssh' ? 'terminal' : 'network',
    likes,
    filename,
    direct,
    url: direct ? served(`files/${filename}`) : `https://files.example.com/${kind}/${filename}`,
    body: direct
      ? `Ready-made ${upper} settings file. Tap "Download File" to save ${filename} in your downloads.`
      : `This ${upper} file is kept on the publisher's site: "Download File" opens it in your browser.`,
  };
};

/**
 * The keys double as collection names, so a new key creates a new collection. The SSH guide is
 * written out by hand because configFile always gives an entry a file name and an address, and
 * this item must have neither.
 */
const configFiles: Record<string, ConfigFile[]> = {
  ehi: [
    configFile('ehi', 1, [3, 1, 9, 0], true, 120),
    configFile('ehi', 2, [3, 15, 9, 0], false, 64),
    configFile('ehi', 3, [4, 2, 9, 0], true, 31),
  ],
  sks: [configFile('sks', 1, [3, 3, 10, 0], true, 45), configFile('sks', 2, [4, 4, 10, 0], false, 12)],
  svi: [configFile('svi', 1, [3, 5, 11, 0], true, 38), configFile('svi', 2, [4, 6, 11, 0], false, 7)],
  ssh: [
    configFile('ssh', 1, [3, 7, 12, 0], true, 210),
    configFile('ssh', 2, [3, 21, 12, 0], false, 98),
    {
      at: [4, 8, 12, 0],
      title: 'SSH account guide',
      picture: 'terminal',
      likes: 56,
      filename: '',
      direct: false,
      url: '',
      html: true,
      body: '<p>This item is a guide only: it has <b>no file</b>. Follow the steps to create an account of your own.</p>',
    },
  ],
};

// ------------------------------------------------------------- e-books

interface Book extends Item {
  /**
   * File name with extension, inside the served books folder. It is turned into an absolute link
   * only when the documents are built.
   */
  readonly file: string;
}

/** Sinhala readers' list ("books"), also the one every e-book is counted in. */
const books: Book[] = [
  {
    at: [1, 10, 9, 0],
    title: 'සයිබර් ආරක්ෂාව - මූලික පොත',
    picture: 'security',
    likes: 73,
    file: 'cyber-basics-si.pdf',
    body: 'ආරම්භකයින් සඳහා සයිබර් ආරක්ෂාව පිළිබඳ සරල පොතක්.',
  },
  {
    at: [2, 14, 9, 0],
    title: 'Linux pocket guide',
    picture: 'terminal',
    likes: 52,
    file: 'linux-pocket.pdf',
    html: true,
    body: '<p>The commands you use every day, on <b>forty pages</b>.</p>',
  },
  {
    at: [3, 18, 9, 0],
    title: 'ජාලකරණය සරලව',
    picture: 'network',
    likes: 26,
    file: 'networking-si.pdf',
    body: 'IP ලිපින, DNS සහ රවුටර ගැන සිංහලෙන්.',
  },
];

/** English readers' search ("enbooks"): shares the Linux guide's key with "books". */
const enBooks: Book[] = [
  books[1] as Book,
  {
    at: [2, 28, 9, 0],
    title: 'Phishing field guide',
    picture: 'security',
    likes: 34,
    file: 'phishing-guide.pdf',
    body: 'Real phishing messages, taken apart one by one.',
  },
  {
    at: [4, 10, 9, 0],
    title: 'Networking explained',
    picture: 'network',
    likes: 18,
    file: 'networking-en.pdf',
    body: 'Addresses, names and ports for readers new to networks.',
  },
];

// ------------------------------------------------------------- documents

function docs(collection: string, data: DocumentData[]): DemoDoc[] {
  // Relies on each record already carrying its timestamp, which base() provides. Name and
  // timestamp field therefore cannot drift apart.
  return data.map((d) => ({ path: `${collection}/${d.timestamp}`, data: d }));
}

/**
 * Collects the documents of eight collections: 16 courses, 4 online courses, 10 configuration
 * files and 3 books for each of the two languages, 36 in all. The order of the collections has no
 * meaning, since each document carries its full path.
 */
export function libraryDocuments(): DemoDoc[] {
  // Both course lists share this step. The url is copied unchanged, whatever its scheme; one
  // course uses an ftp address.
  const course = (c: Item & { url: string }) => ({ ...base(c), courseUrl: c.url });
  const out = [...docs('course', courses.map(course)), ...docs('onlinecourse', onlineCourses.map(course))];
  for (const [kind, files] of Object.entries(configFiles)) {
    // The boolean becomes the string "direct" or an empty string, the form the library tests look
    // for after reading the record. "package" and "sim" are empty for all demo files but still
    // present, so the documents of all four kinds have the same fields.
    out.push(
      ...docs(
        kind,
        files.map((f) => ({
          ...base(f),
          ehiUrl: f.url,
          filename: f.filename,
          direct: f.direct ? 'direct' : '',
          package: '',
          sim: '',
        })),
      ),
    );
  }
  // Takes the language first and returns the function that map() then applies to each book. This
  // way one Book entry can yield documents for both languages.
  const book = (language: string) => (b: Book) => ({ ...base(b), link: served(`books/${b.file}`), language });
  // The Linux guide stands in both lists as the same object, so it gets the same timestamp in
  // "books" and "enbooks" while the language differs. The English list picks it by position, as
  // the second book: inserting a book before it would share a different one.
  out.push(...docs('books', books.map(book('sinhala'))), ...docs('enbooks', enBooks.map(book('english'))));
  return out;
}
