/*
 * Turns two hand-written lists of notices, one in English and one in Sinhala, into demo documents,
 * and supplies one fixed settings document besides. Each notice's moment goes through `stampOf`,
 * whose timestamp text becomes both the document's id and a field of its data. The two languages
 * go to separate collections, so the lists need not match in length or times.
 */
import { stampOf } from './stamp';
import { type DemoDoc, picture } from './types';

interface Notice {
  readonly at: Date;
  readonly title: string;
  readonly version: string;
  readonly description: string;
  readonly image: string;
}

/**
 * Months count from zero in `Date`, so the first entry is 1 April 2025: its id becomes `2025-04-01
 * 09:00:00.000` and its date text `Apr 1, 2025`.
 */
const en: Notice[] = [
  {
    at: new Date(2025, 3, 1, 9, 0, 0, 0),
    title: 'Welcome to Zentrova 2.0',
    version: 'Version 2.0.0',
    description: 'Read blogs, news and tool guides in English or Sinhala. Switch the language in the menu.',
    image: picture('announcement'),
  },
  {
    at: new Date(2025, 3, 12, 18, 30, 0, 0),
    title: 'Dark mode is here',
    version: 'Version 2.0.0',
    description: 'Turn on dark mode in the menu. Questions? Write to support@zentrova.invalid.',
    image: '',
  },
  {
    at: new Date(2025, 4, 2, 10, 15, 0, 0),
    title: 'New tool guides every week',
    version: 'Version 2.0.0',
    description: 'Open "Termux" on the home screen for the latest guides, or visit www.example.com for more.',
    image: picture('terminal'),
  },
];

const si: Notice[] = [
  {
    at: new Date(2025, 3, 1, 9, 30, 0, 0),
    title: 'Zentrova 2.0 වෙත සාදරයෙන් පිළිගනිමු',
    version: 'Version 2.0.0',
    description: 'බ්ලොග්, පුවත් සහ මෙවලම් මාර්ගෝපදේශ ඉංග්‍රීසියෙන් හෝ සිංහලෙන් කියවන්න. භාෂාව මෙනුවෙන් වෙනස් කරන්න.',
    image: picture('announcement'),
  },
  {
    at: new Date(2025, 3, 12, 19, 0, 0, 0),
    title: 'අඳුරු ප්‍රකාරය දැන් ලබා ගත හැක',
    version: 'Version 2.0.0',
    description: 'මෙනුවෙන් අඳුරු ප්‍රකාරය සක්‍රිය කරන්න. ප්‍රශ්න ඇත්නම් support@zentrova.invalid වෙත ලියන්න.',
    image: '',
  },
];

/**
 * Two notices in one collection must differ by at least a millisecond, or they would get the same
 * path.
 */
function noticeDocs(collection: string, notices: Notice[]): DemoDoc[] {
  return notices.map((n) => {
    const { timestamp, date } = stampOf(n.at);
    return {
      path: `${collection}/${timestamp}`,
      data: {
        title: n.title,
        date,
        version: n.version,
        image: n.image,
        description: n.description,
        timestamp,
        button: '',
        url: '',
      },
    };
  });
}

export function noticeDocuments(): DemoDoc[] {
  return [...noticeDocs('enupdate', en), ...noticeDocs('update', si)];
}

/** The back office's settings document read by the hub and the rewards page. */
export function versionDocuments(): DemoDoc[] {
  // The two reward lists pair up by index: the last text names 1000 points and `rewardPrice[2]` is
  // 1000. Adding or moving a reward means changing both.
  return [
    {
      path: 'version/version',
      data: {
        version: '2.0.0',
        ready: '',
        image: '',
        topimg: '',
        show: true,
        rewardList: [
          'SSH 14 Days (Limit 2) - 200 Points',
          'SSH 30 Days - 400 Points',
          'Rs. 100 Reload - 1000 Points',
        ],
        rewardPrice: [200, 400, 1000],
      },
    },
  ];
}
