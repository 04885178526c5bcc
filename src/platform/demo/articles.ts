/*
 * Turns hand-written English and Sinhala articles into database documents for six collections:
 * blog posts, news and tool guides, each in both languages. The article lists are plain constants;
 * a table pairs each list with its collection, its search index and a flag for tool guides. Each
 * article passes through one converter, which computes its stamp and renames its fields. The
 * finished documents then serve twice: they are stored under their timestamps, and their titles
 * and timestamps are gathered into the index document. Because both uses read the same array,
 * index and collection agree in content and order.
 */
import type { DocumentData } from '../types';
import { stampOf } from './stamp';
import { type DemoDoc, picture } from './types';

/**
 * The form in which articles are written here. Its names differ from those of the stored document,
 * so articleDoc is the place to look when a field seems to be missing on the other side.
 */
interface Article {
  /** Local publication moment: year, month (1-12), day, hour, minute, second, millisecond. */
  readonly at: readonly [number, number, number, number, number, number, number];
  /**
   * Stored as "description", and from there copied into the title list of the search index.
   */
  readonly title: string;
  /**
   * Stored as "method". It holds either HTML or plain text with blank lines between paragraphs,
   * and the html flag below must agree with it.
   */
  readonly body: string;
  /**
   * Set it only when the body contains markup. It is stored as the string "html", or as an empty
   * string when left out, never as a boolean.
   */
  readonly html?: boolean;
  /**
   * The category. The tests compare the set of keys in each blog and news collection with a fixed
   * list, so a new key, or the loss of the last article with some key, makes them fail.
   */
  readonly key: string;
  /**
   * A picture name that is handed to picture() to get the image address. It is independent of the
   * key: the last news item has the key "tech" but the picture "network".
   */
  readonly picture: string;
  readonly author: string;
  readonly likes: number;
  readonly views: number;
  /**
   * Shell commands, separated by line breaks when there are several. Copied only for the tool
   * collections; on a blog post or news item it would be dropped without any error.
   */
  readonly command?: string;
  /**
   * Address of a video that goes with a tool guide. Like the command, it is ignored outside the
   * tool collections.
   */
  readonly video?: string;
}

/**
 * Author name for articles without a named writer. Unlike the library items, an article has no
 * default author, so each entry has to state one.
 */
const TEAM = 'Zentrova Team';
/**
 * Goes into each article document, including those signed by a named author. The .invalid ending
 * is reserved and never resolves, so mail to it cannot reach anyone.
 */
const TEAM_EMAIL = 'team@zentrova.invalid';
/**
 * Shared by the two Termux starter guides, one per language. The picture test searches the
 * documents for outside image addresses and makes an exception for YouTube watch pages, so keep
 * this form of address.
 */
const DEMO_VIDEO = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';

// ------------------------------------------------------------------ blogs

const enPosts: Article[] = [
  {
    at: [2025, 3, 2, 9, 15, 30, 120],
    title: 'Strong passwords that you can remember',
    key: 'security',
    picture: 'security',
    author: TEAM,
    likes: 12,
    views: 240,
    html: true,
    body:
      '<h2>Length beats tricks</h2><p>A password of four or five random words is longer, and harder to guess, than a short word with a few symbols swapped in.</p>' +
      '<ul><li>Use at least 12 characters.</li><li>Never reuse a password on two sites.</li><li>Keep them in a password manager.</li></ul>' +
      '<p>Turn on two-step verification wherever it is offered: a stolen password alone is then not enough.</p>',
  },
  {
    at: [2025, 3, 9, 18, 40, 5, 500],
    title: 'How phishing messages try to fool you',
    key: 'security',
    picture: 'security',
    author: TEAM,
    likes: 8,
    views: 190,
    body:
      'A phishing message pretends to come from your bank, a delivery company or a friend, and asks you to click a link or share a code.\n\n' +
      'Check the sender, never type a password after following a link in a message, and open the real site yourself instead, for example www.example.com.\n\n' +
      'Report suspicious messages to support@zentrova.invalid.',
  },
  {
    at: [2025, 3, 16, 11, 5, 44, 250],
    title: 'Ethical hacking: where to start',
    key: 'hack',
    picture: 'hacking',
    author: 'Kasun Herath',
    likes: 21,
    views: 410,
    html: true,
    body:
      '<p>Ethical hackers test systems <b>with permission</b> to find weaknesses before criminals do.</p>' +
      '<ol><li>Learn how networks and operating systems work.</li><li>Practise on your own lab machines.</li><li>Read the rules of bug bounty programmes before you test anything.</li></ol>',
  },
  {
    at: [2025, 3, 23, 20, 12, 0, 0],
    title: 'IP addresses and subnets in plain words',
    key: 'network',
    picture: 'network',
    author: 'Kasun Herath',
    likes: 5,
    views: 130,
    body:
      'Every device on a network has an address. A subnet groups addresses that can talk to each other directly, and a router joins subnets.\n\n' +
      'Your home router usually hands out addresses such as 192.168.1.10 to your phone and laptop.',
  },
  {
    at: [2025, 4, 1, 8, 30, 15, 75],
    title: 'Keeping your e-money wallet safe',
    key: 'e-money',
    picture: 'emoney',
    author: TEAM,
    likes: 9,
    views: 175,
    body: 'Lock your wallet app with a PIN that is not your birthday, never share a one-time code, and check every payment request before you approve it.',
  },
  {
    at: [2025, 4, 6, 16, 45, 2, 310],
    title: 'Game accounts are targets too',
    key: 'game',
    picture: 'game',
    author: 'Dilini Fernando',
    likes: 14,
    views: 260,
    body: 'Free in-game currency offers are a classic trap. Sign in only through the game itself and protect the account with two-step verification.',
  },
];

/**
 * Runs parallel to the English posts: six entries with the same keys in the same order, each
 * published one day after its counterpart. Nothing in the code links the pairs, so a change to one
 * language has to be repeated by hand in the other.
 */
const siPosts: Article[] = [
  {
    at: [2025, 3, 3, 10, 0, 12, 400],
    title: 'මතක තබා ගත හැකි ශක්තිමත් මුරපද',
    key: 'security',
    picture: 'security',
    author: TEAM,
    likes: 10,
    views: 220,
    html: true,
    body:
      '<h2>දිග මුරපදයක් වඩා හොඳයි</h2><p>අහඹු වචන හතරක් හෝ පහක් එකතු කළ මුරපදයක් අනුමාන කිරීමට අපහසුයි.</p>' +
      '<ul><li>අවම වශයෙන් අකුරු 12ක් භාවිතා කරන්න.</li><li>එකම මුරපදය ගිණුම් දෙකකට භාවිතා නොකරන්න.</li><li>මුරපද කළමනාකරුවෙකු භාවිතා කරන්න.</li></ul>',
  },
  {
    at: [2025, 3, 10, 19, 20, 33, 0],
    title: 'ව්‍යාජ පණිවිඩ හඳුනා ගන්නේ කෙසේද',
    key: 'security',
    picture: 'security',
    author: TEAM,
    likes: 7,
    views: 150,
    body:
      'බැංකුවෙන් හෝ මිතුරෙකුගෙන් පැමිණි ලෙස පෙනෙන පණිවිඩයක් ඔබෙන් සබැඳියක් ක්ලික් කිරීමට හෝ කේතයක් ලබා දීමට ඉල්ලයි නම් ප්‍රවේශම් වන්න.\n\n' +
      'නිල වෙබ් අඩවිය ඔබම විවෘත කරන්න, උදාහරණයක් ලෙස www.example.com.',
  },
  {
    at: [2025, 3, 17, 12, 10, 9, 900],
    title: 'සදාචාරාත්මක හැකින් ආරම්භ කරන්නේ කොහෙන්ද',
    key: 'hack',
    picture: 'hacking',
    author: 'කසුන් හේරත්',
    likes: 18,
    views: 380,
    html: true,
    body:
      '<p>සදාචාරාත්මක හැකර්වරු <b>අවසරය ඇතිව</b> පද්ධතිවල දුර්වලතා සොයා ගනිති.</p>' +
      '<ol><li>ජාල සහ මෙහෙයුම් පද්ධති ක්‍රියා කරන ආකාරය ඉගෙන ගන්න.</li><li>ඔබේම පරිගණකවල පුහුණු වන්න.</li></ol>',
  },
  {
    at: [2025, 3, 24, 21, 0, 0, 0],
    title: 'ජාලකරණයේ මූලික කරුණු',
    key: 'network',
    picture: 'network',
    author: 'කසුන් හේරත්',
    likes: 4,
    views: 98,
    body: 'ජාලයක ඇති සෑම උපාංගයකටම ලිපිනයක් ඇත. රවුටරය විසින් ඔබේ දුරකථනයට 192.168.1.10 වැනි ලිපිනයක් ලබා දෙයි.',
  },
  {
    at: [2025, 4, 2, 9, 5, 45, 60],
    title: 'ඔබේ ඊ-මුදල් පසුම්බිය ආරක්ෂා කර ගන්න',
    key: 'e-money',
    picture: 'emoney',
    author: TEAM,
    likes: 6,
    views: 140,
    body: 'උපන්දිනය නොවන PIN අංකයක් භාවිතා කරන්න, එක් වරක් පමණක් භාවිතා වන කේත කිසිවෙකුට ලබා නොදෙන්න.',
  },
  {
    at: [2025, 4, 7, 17, 30, 20, 210],
    title: 'ක්‍රීඩා ගිණුම් ද ඉලක්කයකි',
    key: 'game',
    picture: 'game',
    author: 'දිලිනි ප්‍රනාන්දු',
    likes: 11,
    views: 205,
    body: 'නොමිලේ ක්‍රීඩා මුදල් ලබා දෙන බව පවසන දීමනා බොහෝ විට වංචාවකි. ක්‍රීඩාව තුළින් පමණක් පුරනය වන්න.',
  },
];

// ------------------------------------------------------------------ news

const enNews: Article[] = [
  {
    at: [2025, 4, 10, 7, 45, 0, 500],
    title: 'New phones ship with seven years of updates',
    key: 'phones',
    picture: 'phone',
    author: TEAM,
    likes: 6,
    views: 120,
    body: 'Several makers now promise security updates for seven years, so a phone bought today stays safe for much longer.',
  },
  {
    at: [2025, 4, 11, 12, 0, 30, 0],
    title: 'Browsers move to passkeys',
    key: 'tech',
    picture: 'tech',
    author: TEAM,
    likes: 9,
    views: 170,
    html: true,
    body:
      '<p>Passkeys replace passwords with a key kept on your device. There is nothing to type and nothing for a fake site to steal.</p>' +
      '<p>Look for <i>Create a passkey</i> in the security settings of your accounts.</p>',
  },
  {
    at: [2025, 4, 12, 15, 20, 10, 250],
    title: 'Ransomware group hits a logistics company',
    key: 'hack',
    picture: 'hacking',
    author: 'Dilini Fernando',
    likes: 3,
    views: 210,
    body: 'Deliveries were delayed for two days. Offline backups let the company restore its systems without paying.',
  },
  {
    at: [2025, 4, 13, 9, 10, 0, 0],
    title: 'A fake game mod carried a password stealer',
    key: 'game',
    picture: 'game',
    author: TEAM,
    likes: 5,
    views: 160,
    body: 'Download mods only from the official store of the game. Antivirus scans caught the file after two weeks.',
  },
  {
    at: [2025, 4, 14, 18, 5, 55, 880],
    title: 'Messaging app adds username-only contacts',
    key: 'app',
    picture: 'app',
    author: TEAM,
    likes: 7,
    views: 140,
    body: 'You can now share a username instead of your phone number when you meet someone new.',
  },
  {
    at: [2025, 4, 15, 20, 30, 0, 100],
    title: 'Faster home internet reaches more towns',
    key: 'tech',
    picture: 'network',
    author: TEAM,
    likes: 4,
    views: 90,
    body: 'Fibre connections are now offered in twelve more towns. Change the default Wi-Fi password of a new router at once.',
  },
];

/**
 * Matches the English news entry by entry, with the same days and keys but a slightly later time:
 * the first item appears at 8:00 instead of 7:45. Equal moments would do no harm across languages,
 * since each language has its own collection.
 */
const siNews: Article[] = [
  {
    at: [2025, 4, 10, 8, 0, 0, 0],
    title: 'නව දුරකථනවලට වසර හතක යාවත්කාලීන',
    key: 'phones',
    picture: 'phone',
    author: TEAM,
    likes: 5,
    views: 110,
    body: 'නිෂ්පාදකයින් කිහිප දෙනෙක් දැන් වසර හතක් දක්වා ආරක්ෂක යාවත්කාලීන ලබා දෙන බවට පොරොන්දු වෙති.',
  },
  {
    at: [2025, 4, 11, 12, 30, 0, 0],
    title: 'බ්‍රවුසර පාස්කී වෙත යොමු වෙයි',
    key: 'tech',
    picture: 'tech',
    author: TEAM,
    likes: 8,
    views: 150,
    html: true,
    body: '<p>පාස්කී මගින් මුරපද වෙනුවට ඔබේ උපාංගයේ ඇති යතුරක් භාවිතා කෙරේ. ටයිප් කිරීමට කිසිවක් නැත.</p>',
  },
  {
    at: [2025, 4, 12, 16, 0, 0, 0],
    title: 'රැන්සම්වෙයාර් ප්‍රහාරයක් ප්‍රවාහන සමාගමකට',
    key: 'hack',
    picture: 'hacking',
    author: 'දිලිනි ප්‍රනාන්දු',
    likes: 2,
    views: 180,
    body: 'බෙදාහැරීම් දින දෙකක් ප්‍රමාද විය. උපස්ථ පිටපත් නිසා සමාගමට මුදල් නොගෙවා පද්ධති යථා තත්ත්වයට පත් කළ හැකි විය.',
  },
  {
    at: [2025, 4, 13, 10, 0, 0, 0],
    title: 'ව්‍යාජ ක්‍රීඩා මොඩ් එකක මුරපද සොරකම් කරන මෘදුකාංගයක්',
    key: 'game',
    picture: 'game',
    author: TEAM,
    likes: 4,
    views: 130,
    body: 'මොඩ් බාගත කරන්න ක්‍රීඩාවේ නිල වෙළඳසැලෙන් පමණි.',
  },
  {
    at: [2025, 4, 14, 18, 30, 0, 0],
    title: 'පණිවිඩ යෙදුමට පරිශීලක නාම පමණක් සම්බන්ධතා',
    key: 'app',
    picture: 'app',
    author: TEAM,
    likes: 6,
    views: 100,
    body: 'ඔබේ දුරකථන අංකය වෙනුවට පරිශීලක නාමයක් බෙදා ගත හැක.',
  },
  {
    at: [2025, 4, 15, 21, 0, 0, 0],
    title: 'වේගවත් නිවාස අන්තර්ජාලය තවත් නගරවලට',
    key: 'tech',
    picture: 'network',
    author: TEAM,
    likes: 3,
    views: 80,
    body: 'නව රවුටරයක පෙරනිමි Wi-Fi මුරපදය වහාම වෙනස් කරන්න.',
  },
];

// ------------------------------------------------------------------ tool guides

const enTools: Article[] = [
  {
    at: [2025, 2, 20, 14, 0, 0, 0],
    title: 'Getting started with Termux',
    key: 'termux',
    picture: 'terminal',
    author: TEAM,
    likes: 25,
    views: 520,
    html: true,
    body:
      '<p>Termux is a terminal for Android. Update its packages first, then install the tools you need.</p>' +
      '<p>Copy the commands below and paste them into Termux one line at a time.</p>',
    command: 'pkg update && pkg upgrade\npkg install git python',
    video: DEMO_VIDEO,
  },
  {
    at: [2025, 2, 27, 14, 0, 0, 0],
    title: 'Scan your own network with nmap',
    key: 'termux',
    picture: 'network',
    author: 'Kasun Herath',
    likes: 17,
    views: 330,
    body: 'Scan only networks that you own or may test. The command lists the devices on a home network and their open ports.',
    command: 'pkg install nmap\nnmap -sn 192.168.1.0/24',
  },
  {
    at: [2025, 3, 6, 14, 0, 0, 0],
    title: 'Check a file with a checksum',
    key: 'termux',
    picture: 'terminal',
    author: TEAM,
    likes: 9,
    views: 140,
    body: 'Compare the checksum that a download page publishes with the one you compute. If they differ, delete the file.',
    command: 'sha256sum downloaded-file.zip',
  },
  {
    at: [2025, 3, 13, 14, 0, 0, 0],
    title: 'Keep notes in the terminal with nano',
    key: 'termux',
    picture: 'terminal',
    author: 'Dilini Fernando',
    likes: 6,
    views: 95,
    body: 'nano is a small text editor. Ctrl+O saves, Ctrl+X leaves.',
    command: 'pkg install nano\nnano notes.txt',
  },
];

/**
 * Holds three guides against four in English; the one about nano has no counterpart here. Three is
 * also the least the tests accept for a collection, so removing one makes them fail.
 */
const siTools: Article[] = [
  {
    at: [2025, 2, 21, 14, 0, 0, 0],
    title: 'Termux සමඟ ආරම්භ කිරීම',
    key: 'termux',
    picture: 'terminal',
    author: TEAM,
    likes: 22,
    views: 480,
    html: true,
    body: '<p>Termux යනු Android සඳහා ටර්මිනලයකි. මුලින්ම පැකේජ යාවත්කාලීන කරන්න.</p><p>පහත විධාන එකින් එක පිටපත් කරන්න.</p>',
    command: 'pkg update && pkg upgrade\npkg install git python',
    video: DEMO_VIDEO,
  },
  {
    at: [2025, 2, 28, 14, 0, 0, 0],
    title: 'nmap මගින් ඔබේම ජාලය පරීක්ෂා කරන්න',
    key: 'termux',
    picture: 'network',
    author: 'කසුන් හේරත්',
    likes: 15,
    views: 300,
    body: 'ඔබට අයිති හෝ අවසර ඇති ජාල පමණක් පරීක්ෂා කරන්න.',
    command: 'pkg install nmap\nnmap -sn 192.168.1.0/24',
  },
  {
    at: [2025, 3, 7, 14, 0, 0, 0],
    title: 'checksum මගින් ගොනුවක් පරීක්ෂා කරන්න',
    key: 'termux',
    picture: 'terminal',
    author: TEAM,
    likes: 8,
    views: 120,
    body: 'බාගත කිරීමේ පිටුවේ ඇති checksum අගය ඔබ ගණනය කළ අගය සමඟ සසඳන්න.',
    command: 'sha256sum downloaded-file.zip',
  },
];

// ------------------------------------------------------------------ documents

function articleDoc(a: Article, tool: boolean): DocumentData {
  // The order of the names must follow the order of the "at" tuple. All seven parts are numbers,
  // so the compiler would not notice two of them being swapped.
  const [y, mo, d, h, mi, s, ms] = a.at;
  // Articles write months as 1 to 12 while Date counts from 0, hence the minus one: [2025, 3, 2,
  // 9, 15, 30, 120] becomes 2 March 2025, 9:15:30.120. Without it the article would land in April.
  // The parts are taken as local time of the machine that runs this, not as UTC.
  const stamp = stampOf(new Date(y, mo - 1, d, h, mi, s, ms));
  // Fields without a counterpart in Article get fixed values: no extra images and zero comments.
  // The stamp is spread in last, so its fields would win over any of the same name above it; it
  // supplies the timestamp that later names the document.
  const doc: DocumentData = {
    description: a.title,
    method: a.body,
    html: a.html ? 'html' : '',
    author: a.author,
    email: TEAM_EMAIL,
    imageUrl: picture(a.picture),
    images: '',
    key: a.key,
    likes: a.likes,
    comments: 0,
    views: a.views,
    ...stamp,
  };
  // Blog and news documents don't get these two fields at all, while a tool guide always has both,
  // if need be as empty strings. The tests check that both are strings in the tool collections.
  if (tool) {
    doc.command = a.command ?? '';
    // The nmap guide, for example, has a command but no video, so its videolink becomes an empty
    // string. That keeps undefined out of the stored data.
    doc.videolink = a.video ?? '';
  }
  return doc;
}

/** Article collections with the search index documents of each. */
const kinds: { collection: string; index: string; articles: Article[]; tool: boolean }[] = [
  { collection: 'enposts', index: 'enblog', articles: enPosts, tool: false },
  { collection: 'posts', index: 'sinblog', articles: siPosts, tool: false },
  { collection: 'ennews', index: 'ennews', articles: enNews, tool: false },
  { collection: 'news', index: 'news', articles: siNews, tool: false },
  { collection: 'entools', index: 'entools', articles: enTools, tool: true },
  { collection: 'tools', index: 'tools', articles: siTools, tool: true },
];

/**
 * Builds everything afresh on each call, so callers don't share document objects. The six lists
 * hold 6, 6, 6, 6, 4 and 3 articles, which makes 31 article documents plus 6 index documents, 37
 * in all.
 */
export function articleDocuments(): DemoDoc[] {
  const out: DemoDoc[] = [];
  for (const kind of kinds) {
    // Kept in an array because it is needed twice: for the documents themselves and for the index
    // below.
    const docs = kind.articles.map((a) => articleDoc(a, kind.tool));
    // The timestamp, precise to the millisecond, is the document's name. Two articles of one
    // collection with the same moment would get the same path, and one would overwrite the other
    // when written to a database, so give each entry its own moment.
    for (const data of docs) out.push({ path: `${kind.collection}/${data.timestamp}`, data });
    // The two lists belong together by position: title[i] and stamp[i] describe the same article,
    // and stamp[i] is the name under which it is stored. Sorting or filtering only one of them
    // would make a search hit open the wrong article. The titles are read from "description",
    // since that is where the converter put them. For the collection "enposts" the path is
    // search/enblog, with six entries in each list.
    out.push({
      path: `search/${kind.index}`,
      data: { title: docs.map((d) => d.description), stamp: docs.map((d) => d.timestamp) },
    });
  }
  return out;
}
