// The app's route table: every screen the hub, the push router and the dynamic links open, each
// loaded on first use so that start-up carries only the hub. A screen's props are declared once, by
// its own component, and read from here.
import type { ComponentProps } from 'react';
import { ignore } from './platform/ignore';
import { settings } from './settings';
import { afterStartup, lazyScreen } from './ui/lazy';

export const Screens = {
  // Articles
  BlogPage: lazyScreen(() => import('./app_screens/BlogPage')),
  NewsPage: lazyScreen(() => import('./app_screens/NewsPage')),
  ToolHome: lazyScreen(() => import('./app_screens/ToolHome')),
  BlogDetails: lazyScreen(() => import('./details_screens/BlogDetails')),
  NewsDetails: lazyScreen(() => import('./details_screens/NewsDetails')),
  ToolDetails: lazyScreen(() => import('./details_screens/ToolDetails')),
  BlogSearchPage: lazyScreen(() => import('./search/BlogSearchPage')),
  NewsSearchPage: lazyScreen(() => import('./search/NewsSearchPage')),
  ToolSearch: lazyScreen(() => import('./search/ToolSearch')),
  UserUpload: lazyScreen(() => import('./user_upload_posts/UserUpload')),
  MyReq: lazyScreen(() => import('./my_requests/MyReq')),
  // Shell
  AuthenticScreen: lazyScreen(() => import('./authentic_screen/AuthenticScreen')),
  Contact: lazyScreen(() => import('./contact/Contact')),
  UpdatePage: lazyScreen(() => import('./notifications/UpdatePage')),
  // Learning library
  CourseHome: lazyScreen(() => import('./app_screens/CourseHome')),
  OnlineCourseHome: lazyScreen(() => import('./app_screens/OnlineCourseHome')),
  InternetHome: lazyScreen(() => import('./internet/InternetHome')),
  PdfPage: lazyScreen(() => import('./pdf/PdfPage')),
  CourseDetails: lazyScreen(() => import('./details_screens/CourseDetails')),
  OnlineCourseDetails: lazyScreen(() => import('./details_screens/OnlineCourseDetails')),
  EhiDetails: lazyScreen(() => import('./internet/EhiDetails')),
  PdfDetails: lazyScreen(() => import('./pdf/PdfDetails')),
  CourseSearch: lazyScreen(() => import('./search/CourseSearch')),
  PdfSearchPage: lazyScreen(() => import('./pdf/PdfSearchPage')),
  // Community
  ChatPage: lazyScreen(() => import('./chatpage/ChatPage')),
  SocialHome: lazyScreen(() => import('./social/SocialHome')),
  QuizDetails: lazyScreen(() => import('./social/QuizDetails')),
  SocialUpload: lazyScreen(() => import('./social/SocialUpload')),
  // Points economy
  RewardPage: lazyScreen(() => import('./rewards/RewardPage')),
  ReceivedRewards: lazyScreen(() => import('./rewards/ReceivedRewards')),
  MyRewards: lazyScreen(() => import('./withdrawrequests/MyRewards')),
  MyPay: lazyScreen(() => import('./withdrawrequests/MyPay')),
  Withdrawals: lazyScreen(() => import('./withdrawrequests/Withdrawals')),
  MyReferrals: lazyScreen(() => import('./withdrawrequests/MyReferrals')),
  RefferalPage: lazyScreen(() => import('./ref_system/RefferalPage')),
  MyProfile: lazyScreen(() => import('./my_profile/MyProfile')),
  // User ads board
  KorviAds: lazyScreen(() => import('./advertize/KorviAds')),
  KorviAdsDetails: lazyScreen(() => import('./advertize/KorviAdsDetails')),
  AdsManager: lazyScreen(() => import('./advertize/AdsManager')),
  UploadAds: lazyScreen(() => import('./advertize/UploadAds')),
  AdsRequests: lazyScreen(() => import('./advertize/adLists').then((m) => ({ default: m.AdsRequests }))),
  MyAds: lazyScreen(() => import('./advertize/adLists').then((m) => ({ default: m.MyAds }))),
  // Notepad, text repeater and maze game
  MazeGame: lazyScreen(() => import('./game/MazeGame')),
  NotepadHome: lazyScreen(() => import('./notepad/NotepadHome')),
  Repeater: lazyScreen(() => import('./notepad/Repeater')),
};

export type ScreenName = keyof typeof Screens;

/** The props a screen of the table is opened with, e.g. `ScreenProps<'BlogDetails'>`. */
export type ScreenProps<N extends ScreenName> = ComponentProps<(typeof Screens)[N]>;

/** The hub's screens readers open most: their code is fetched while the hub sits idle. */
const likelyFirst = [Screens.BlogPage, Screens.NewsPage, Screens.ToolHome, Screens.ChatPage];

/** Fetches the likely screens' code once start-up is over and the browser is idle; answers a cancel. */
export function warmLikelyScreens(): () => void {
  return afterStartup(() => {
    // A failed fetch is only a missed head start: opening the screen fetches it again.
    for (const screen of likelyFirst) ignore(screen.preload(), 'screens.warm');
  }, settings.deferredLoadMs);
}
