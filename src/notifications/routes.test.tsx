/*
 * Pins down the two ways into a screen from outside: the key of a push message and the path of a
 * deep link. Both routers get a recording navigator, and the tests compare the pushed element's
 * component type, props and transition without rendering anything. Keys and paths that must do
 * nothing are listed too, so loosening a match shows up here.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Screens } from '../screens';
import { settings } from '../settings';
import type { Nav } from '../ui/navigator';
import type { Transition } from '../ui/transitions';
import { handleDynamicLink } from './dynamicLinks';
import { sendmsgscreen } from './routes';

/**
 * Builds a fake navigator and launcher that only record. Each test takes a fresh one, so the
 * counts start at zero.
 */
function recorder() {
  const pushed: { screen: ReactElement; transition?: Transition }[] = [];
  const nav = {
    push: (screen: ReactNode, transition?: Transition) => {
      // Only real elements are recorded, so pushing null or plain text would show up as a missing
      // entry.
      if (isValidElement(screen)) pushed.push({ screen, transition });
      return Promise.resolve();
    },
  } as unknown as Nav;
  const launched: string[] = [];
  return { nav, pushed, launched, ctx: { nav, launchInBrowser: (url: string) => launched.push(url) } };
}

const S = Screens;

describe('sendmsgscreen', () => {
  // Columns are the route key, the expected component, its exact props and the kind of transition.
  // Article screens fade while sliding; the rest use the joined slide.
  it.each<[string, unknown, object, Transition['kind']]>([
    ['onlinecourse', S.OnlineCourseHome, {}, 'joinedSlide'],
    ['downloadcourse', S.CourseHome, {}, 'joinedSlide'],
    ['ehi', S.InternetHome, { label: 'EHI', collectionName: 'ehi' }, 'joinedSlide'],
    ['sks', S.InternetHome, { label: 'SKS', collectionName: 'sks' }, 'joinedSlide'],
    ['svi', S.InternetHome, { label: 'SVI', collectionName: 'svi' }, 'joinedSlide'],
    ['ssh', S.InternetHome, { label: 'SSH', collectionName: 'ssh' }, 'joinedSlide'],
    ['news', S.NewsDetails, { id: 'ARG', fromList: false }, 'slideFade'],
    ['books', S.PdfPage, {}, 'joinedSlide'],
    ['notification', S.UpdatePage, {}, 'joinedSlide'],
    ['blogs', S.BlogDetails, { id: 'ARG', fromList: false }, 'slideFade'],
    ['tools', S.ToolDetails, { id: 'ARG', fromList: false }, 'slideFade'],
    ['korvispace', S.SocialHome, { text: '' }, 'joinedSlide'],
    ['chats', S.ChatPage, {}, 'joinedSlide'],
    ['game', S.MazeGame, {}, 'joinedSlide'],
    ['rewards', S.RewardPage, {}, 'joinedSlide'],
    ['korviads', S.KorviAds, {}, 'joinedSlide'],
    ['refer', S.RefferalPage, { code: '' }, 'joinedSlide'],
    ['advertise', S.AdsManager, {}, 'joinedSlide'],
    ['contact', S.Contact, {}, 'joinedSlide'],
  ])('"%s" pushes its screen', (key, screen, props, kind) => {
    const r = recorder();
    // Every key gets the same argument, which shows who uses it: news, blogs and tools take it as
    // their id, while korvispace and refer still receive an empty string.
    sendmsgscreen(r.ctx, key, 'ARG');
    expect(r.pushed).toHaveLength(1);
    expect(r.pushed[0].screen.type).toBe(screen);
    expect(r.pushed[0].screen.props).toEqual(props);
    expect(r.pushed[0].transition).toMatchObject({ kind, forwardMs: 200, reverseMs: 200 });
    expect(r.launched).toEqual([]);
  });

  // The update key ignores its argument and opens the store page from the settings. The link key
  // opens its argument, and an empty one opens nothing.
  it.each([
    ['update', 'ignored', [settings.storePageUrl]],
    ['link', 'https://example.com/a', ['https://example.com/a']],
    ['link', '', []],
  ])('"%s" with "%s" opens outside and pushes nothing', (key, arg, launched) => {
    const r = recorder();
    sendmsgscreen(r.ctx, key, arg);
    expect(r.launched).toEqual(launched);
    expect(r.pushed).toEqual([]);
  });

  // Keys match exactly, so other capitals or a leading space find no route.
  it.each(['', 'News', 'BLOGS', 'unknown', ' blogs'])('"%s" does nothing', (key) => {
    const r = recorder();
    sendmsgscreen(r.ctx, key, 'x');
    expect(r.pushed).toEqual([]);
    expect(r.launched).toEqual([]);
  });
});

describe('handleDynamicLink', () => {
  const prefix = 'https://zentrova.page.link';
  // Underscores in the id become spaces, except for refer, whose code is passed as written.
  // Segments after the id are ignored, and percent escapes stay undecoded. '/posts/' still opens a
  // screen, because splitting it gives three parts, the last one an empty id.
  it.each<[string, unknown, object]>([
    [
      '/posts/2021-06-01_10:15:30.123456',
      S.BlogDetails,
      { id: '2021-06-01 10:15:30.123456', fromList: false },
    ],
    ['/news/x_y_z', S.NewsDetails, { id: 'x y z', fromList: false }],
    ['/tools/1/extra', S.ToolDetails, { id: '1', fromList: false }],
    ['/refer/AB_12', S.RefferalPage, { code: 'AB_12' }],
    ['/korvispace/2021-06-01_10:15:30.123456', S.SocialHome, { text: '2021-06-01 10:15:30.123456' }],
    ['/posts/', S.BlogDetails, { id: '', fromList: false }],
    ['/news/a%20b', S.NewsDetails, { id: 'a%20b', fromList: false }],
  ])('%s opens its screen', (path, screen, props) => {
    const r = recorder();
    handleDynamicLink(r.nav, prefix + path);
    expect(r.pushed).toHaveLength(1);
    expect(r.pushed[0].screen.type).toBe(screen);
    expect(r.pushed[0].screen.props).toEqual(props);
    expect(r.pushed[0].transition?.kind).toBe('default');
  });

  // '/posts' and '/' split into only two parts, one short of the three needed. The others fail on
  // an unknown kind, on capitals, or because the text is no URL at all.
  it.each(['/posts', '/', '/Posts/1', '/chats/2021-01-01_00:00:00.000', '/other/1', 'not a link'])(
    '%s opens nothing',
    (path) => {
      const r = recorder();
      // Entries without a leading slash are passed bare, so 'not a link' reaches the URL parser as
      // it stands.
      handleDynamicLink(r.nav, path.startsWith('/') ? prefix + path : path);
      expect(r.pushed).toEqual([]);
    },
  );
});
