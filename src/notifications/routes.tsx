import type { ReactNode } from 'react';
import { Screens } from '../screens';
import { settings } from '../settings';
import type { Nav } from '../ui/navigator';
import { type Transition, Transitions } from '../ui/transitions';

/** The data map of a push message. */
export interface PushPayload {
  /** Route key. */
  readonly title?: string;
  /** Route argument: an article id, or the address for "link". */
  readonly timestamp?: string;
  /** The foreground banner's title line and text. */
  readonly head?: string;
  readonly body?: string;
  readonly link?: string;
  readonly image?: string;
}

export interface RouteContext {
  readonly nav: Nav;
  /** Opens an address outside the app; failures show nothing. */
  readonly launchInBrowser: (url: string) => void;
}

const slide = (): Transition => Transitions.joinedSlide(200);
const slideFade = (): Transition => Transitions.slideFade(200);

const CONFIG_KINDS = ['ehi', 'sks', 'svi', 'ssh'];

/** Turns a route key and its argument into a screen over the hub or an address opened outside. */
export function sendmsgscreen(ctx: RouteContext, key: string, argument: string): void {
  const { nav } = ctx;
  const push = (screen: ReactNode, t: Transition) => void nav.push(screen, t);
  if (key === 'update') {
    ctx.launchInBrowser(settings.storePageUrl);
  } else if (key === 'onlinecourse') {
    push(<Screens.OnlineCourseHome />, slide());
  } else if (key === 'downloadcourse') {
    push(<Screens.CourseHome />, slide());
  } else if (CONFIG_KINDS.includes(key)) {
    push(<Screens.InternetHome label={key.toUpperCase()} collectionName={key} />, slide());
  } else if (key === 'news') {
    push(<Screens.NewsDetails id={argument} fromList={false} />, slideFade());
  } else if (key === 'books') {
    push(<Screens.PdfPage />, slide());
  } else if (key === 'notification') {
    push(<Screens.UpdatePage />, slide());
  } else if (key === 'blogs') {
    push(<Screens.BlogDetails id={argument} fromList={false} />, slideFade());
  } else if (key === 'tools') {
    push(<Screens.ToolDetails id={argument} fromList={false} />, slideFade());
  } else if (key === 'korvispace') {
    push(<Screens.SocialHome text="" />, slide());
  } else if (key === 'chats') {
    push(<Screens.ChatPage />, slide());
  } else if (key === 'game') {
    push(<Screens.MazeGame />, slide());
  } else if (key === 'rewards') {
    push(<Screens.RewardPage />, slide());
  } else if (key === 'korviads') {
    push(<Screens.KorviAds />, slide());
  } else if (key === 'refer') {
    push(<Screens.RefferalPage code="" />, slide());
  } else if (key === 'advertise') {
    push(<Screens.AdsManager />, slide());
  } else if (key === 'contact') {
    push(<Screens.Contact />, slide());
  } else if (key === 'link') {
    if (argument) ctx.launchInBrowser(argument);
  }
}
