// Build settings. Each value can be overridden at build time by a `VITE_` variable of the same name in
// upper snake case (`guestEmail` -> `VITE_GUEST_EMAIL`). The defaults are the offline demo build's:
// house ads, the embedded image host, and pictures served by the app itself.

const env: Record<string, string | undefined> = import.meta.env;

function envName(key: string): string {
  return `VITE_${key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

function text(key: string, fallback: string): string {
  const value = env[envName(key)];
  return value === undefined || value === '' ? fallback : value;
}

function list(key: string, fallback: readonly string[]): readonly string[] {
  const value = env[envName(key)];
  return value ? value.split(',').map((s) => s.trim()) : fallback;
}

/** Address of a picture the app serves itself, relative to the page so the build can live under any path. */
export const asset = (name: string): string => `assets/${name}`;

const house = (name: string) => `house-${name}`;

const storePageUrl = text('storePageUrl', 'https://play.example.com/store/apps/details?id=app.zentrova');

export const settings = {
  // --- platform: ad networks, image host, links, lookups
  adApplicationId: text('adApplicationId', 'house-app'),
  appOpenAdUnit: text('appOpenAdUnit', house('app-open')),
  videoAdGameId: text('videoAdGameId', 'house-game'),
  videoAdPlacement: text('videoAdPlacement', 'house-video'),
  /** Empty: pictures are kept by the embedded image host in the browser. */
  imageHostCloudName: text('imageHostCloudName', ''),
  imageHostUploadPreset: text('imageHostUploadPreset', ''),
  /** Scheme and host of the image host's upload endpoint (a stand-in's in local cloud runs). */
  imageHostBaseUrl: text('imageHostBaseUrl', 'https://api.cloudinary.com'),
  /** Scheme and host of the dynamic-link domain, without a trailing slash. */
  dynamicLinkPrefix: text('dynamicLinkPrefix', 'https://zentrova.page.link'),
  /** Empty: the embedded lookup answers a fixed local address. */
  networkLookupUrl: text('networkLookupUrl', ''),
  /** Hosts whose addresses an installed app claims ("open only in an app"); in a browser, the video site's. */
  appLinkHosts: list('appLinkHosts', ['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtu.be']),

  // --- shell
  /**
   * How long start-up has to itself before code the first screen does not draw (the drawer, the
   * likely screens) is fetched. Unit tests take it at once, as their clock is fake.
   */
  deferredLoadMs: Number(text('deferredLoadMs', import.meta.env.MODE === 'test' ? '0' : '1000')),
  /** A marker no one can register: the `.invalid` domain is reserved. */
  guestEmail: text('guestEmail', 'guest@zentrova.invalid'),
  currentVersion: '2.0.0',
  storePageUrl,
  defaultAvatarUrl: text('defaultAvatarUrl', asset('avatar.png')),
  drawerLogoUrl: text('drawerLogoUrl', asset('splash.webp')),
  defaultShareImageUrl: text('defaultShareImageUrl', asset('share.jpg')),
  supportTeamPicture: text('supportTeamPicture', asset('team.png')),
  supportEmailAddress: text('supportEmailAddress', 'support@zentrova.example'),
  /** Messaging-group invitations: Sinhala 1, Sinhala 2, English 1, English 2. */
  groupInviteUrls: list('groupInviteUrls', [
    'https://chat.example.com/zentrova-sinhala-1',
    'https://chat.example.com/zentrova-sinhala-2',
    'https://chat.example.com/zentrova-english-1',
    'https://chat.example.com/zentrova-english-2',
  ]),
  videoChannelUrl: text('videoChannelUrl', 'https://video.example.com/@zentrova'),
  socialPageUrl: text('socialPageUrl', 'https://social.example.com/zentrova'),
  messagingChannelUrl: text('messagingChannelUrl', 'https://channel.example.com/zentrova'),
  /** Contact page: header, video-channel logo, social-page logo, messaging-channel logo, group-tile logo. */
  contactImageUrls: list('contactImageUrls', [
    asset('contact/header.svg'),
    asset('contact/video.svg'),
    asset('contact/social.svg'),
    asset('contact/channel.svg'),
    asset('contact/group.svg'),
  ]),
  tileImageUrls: list(
    'tileImageUrls',
    Array.from({ length: 15 }, (_, i) => asset(`tiles/tile${i + 1}.webp`)),
  ),
  hubNativeAdUnit: text('hubNativeAdUnit', house('hub-native')),
  /** The maker's developer page in the store, opened by the drawer's "Other Apps". */
  developerPageUrl: text('developerPageUrl', 'https://play.example.com/store/apps/developer?id=Morlane'),

  // --- articles
  blogListInterstitialAdUnit: text('blogListInterstitialAdUnit', house('blog-list-interstitial')),
  newsListInterstitialAdUnit: text('newsListInterstitialAdUnit', house('news-list-interstitial')),
  toolListInterstitialAdUnit: text('toolListInterstitialAdUnit', house('tool-list-interstitial')),
  blogListBannerAdUnit: text('blogListBannerAdUnit', house('blog-list-native')),
  newsListBannerAdUnit: text('newsListBannerAdUnit', house('news-list-native')),
  toolListBannerAdUnit: text('toolListBannerAdUnit', house('tool-list-native')),
  blogArticleNativeAdUnit: text('blogArticleNativeAdUnit', house('blog-article-native')),
  newsArticleNativeAdUnit: text('newsArticleNativeAdUnit', house('news-article-native')),
  toolArticleNativeAdUnit: text('toolArticleNativeAdUnit', house('tool-article-native')),
  toolFallbackVideoUrl: text('toolFallbackVideoUrl', 'https://www.youtube.com/watch?v=M7lc1UVf-VE'),

  // --- learning library
  courseListInterstitialAdUnit: text('courseListInterstitialAdUnit', house('course-list-interstitial')),
  courseListBannerAdUnit: text('courseListBannerAdUnit', house('course-list-native')),
  onlineCourseListInterstitialAdUnit: text(
    'onlineCourseListInterstitialAdUnit',
    house('online-course-list-interstitial'),
  ),
  onlineCourseListBannerAdUnit: text('onlineCourseListBannerAdUnit', house('online-course-list-native')),
  configListInterstitialAdUnit: text('configListInterstitialAdUnit', house('config-list-interstitial')),
  configListBannerAdUnit: text('configListBannerAdUnit', house('config-list-native')),
  ebookListInterstitialAdUnit: text('ebookListInterstitialAdUnit', house('ebook-list-interstitial')),
  ebookListBannerAdUnit: text('ebookListBannerAdUnit', house('ebook-list-native')),
  courseDetailsNativeAdUnit: text('courseDetailsNativeAdUnit', house('course-details-native')),
  onlineCourseDetailsNativeAdUnit: text(
    'onlineCourseDetailsNativeAdUnit',
    house('online-course-details-native'),
  ),
  ebookDetailNativeAdUnit: text('ebookDetailNativeAdUnit', house('ebook-detail-native')),

  // --- community
  chatInterstitialAdUnit: text('chatInterstitialAdUnit', house('chat-interstitial')),
  socialFeedInterstitialAdUnit: text('socialFeedInterstitialAdUnit', house('social-feed-interstitial')),
  createPostNativeAdUnit: text('createPostNativeAdUnit', house('create-post-native')),
  /** The messaging service's click-to-chat address, up to and including the query key "phone=". */
  clickToChatUrl: text('clickToChatUrl', 'https://chat.example.com/send?phone='),

  // --- notepad and text repeater
  repeaterInterstitialAdUnit: text('repeaterInterstitialAdUnit', house('repeater-interstitial')),
  repeaterBannerAdUnit: text('repeaterBannerAdUnit', house('repeater-native')),
  notepadInterstitialAdUnit: text('notepadInterstitialAdUnit', house('notepad-interstitial')),

  // --- maze game
  mazeRewardedAdUnit: text('mazeRewardedAdUnit', house('maze-rewarded')),
  /** The maze game's icons: the player, then the finish. */
  mazeGameIconUrls: list('mazeGameIconUrls', [asset('maze/player.png'), asset('maze/finish.png')]),

  // --- points economy
  rewardsInterstitialAdUnit: text('rewardsInterstitialAdUnit', house('rewards-interstitial')),
  rewardsNativeAdUnit: text('rewardsNativeAdUnit', house('rewards-native')),
  /** The rewards page's how-to video, opened outside the app. */
  tutorialVideoUrl: text('tutorialVideoUrl', 'https://video.example.com/watch?v=zentrova-rewards'),
  topUpImageUrl: text('topUpImageUrl', asset('rewards/topup.svg')),
  referralHeaderImageUrl: text('referralHeaderImageUrl', asset('rewards/refer.svg')),
  /** The preview picture of an invitation link. */
  inviteLinkImageUrl: text('inviteLinkImageUrl', asset('rewards/invite.svg')),
  /** The store link an invitation names first; the store page unless told otherwise. */
  inviteStoreLink: text('inviteStoreLink', storePageUrl),
  /** The app's listing in the second store an invitation names. */
  altStoreListingUrl: text('altStoreListingUrl', 'https://appgallery.example.com/app/zentrova'),
  /** My Account's picture when the device has none. */
  profileFallbackPictureUrl: text('profileFallbackPictureUrl', asset('avatar.png')),
  earnIllustrationUrl: text('earnIllustrationUrl', asset('rewards/earn.svg')),

  // --- user ads board
  adsBoardInterstitialAdUnit: text('adsBoardInterstitialAdUnit', house('ads-board-interstitial')),
  adsBoardNativeAdUnit: text('adsBoardNativeAdUnit', house('ads-board-native')),
  adDetailNativeAdUnit: text('adDetailNativeAdUnit', house('ad-detail-native')),
  /** The Ads Manager's pictures: banner, Welcome sample, Native samples 1 and 2, Top Banner sample. */
  adFormatSampleUrls: list('adFormatSampleUrls', [
    asset('ads/banner.svg'),
    asset('ads/welcome.svg'),
    asset('ads/native-1.svg'),
    asset('ads/native-2.svg'),
    asset('ads/top-banner.svg'),
  ]),
} as const;
