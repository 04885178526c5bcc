/*
 * Defines the hub's tiles as data: each pairs a label and picture with a gradient name and a
 * function that creates the screen to open. The table is built once, when the module loads.
 */
import type { ReactNode } from 'react';
import { Screens } from '../screens';
import { settings } from '../settings';

/**
 * Each gradient has three colours, as many as `MainButton` takes.
 */
export const Gradients = {
  blue: ['#9999FF', '#8080FF', '#4D4DFF'],
  pink: ['#FF99C2', '#FF66A3', '#FF1A75'],
} as const;

export interface Tile {
  readonly label: string;
  readonly gradient: keyof typeof Gradients;
  readonly image: string;
  readonly open: () => ReactNode;
}

/**
 * Read once at load; replacing the array in `settings` later does not change the tiles.
 */
const pictures = settings.tileImageUrls;
/**
 * `index` is the position in the picture list, counted across rows, so moving a tile must not
 * renumber it. An index past the end gives an empty `image`, for which `NetImage` draws an empty
 * block.
 */
const tile = (index: number, label: string, gradient: Tile['gradient'], open: () => ReactNode): Tile => ({
  label,
  gradient,
  image: pictures[index] ?? '',
  open,
});

/** The fifteen tiles by row; row 3 (index 2) holds the advertising tiles. */
export const TileRows: readonly (readonly Tile[])[] = [
  [
    tile(0, 'Blogs', 'blue', () => <Screens.BlogPage />),
    tile(1, 'News', 'pink', () => <Screens.NewsPage />),
    tile(2, 'E-Books', 'blue', () => <Screens.PdfPage />),
  ],
  [
    tile(3, 'K Space', 'blue', () => <Screens.SocialHome text="" />),
    tile(4, 'Chat', 'pink', () => <Screens.ChatPage />),
    tile(5, 'Termux', 'blue', () => <Screens.ToolHome />),
  ],
  [
    tile(6, 'Advertise', 'blue', () => <Screens.AdsManager />),
    tile(7, 'Korvi Ads', 'blue', () => <Screens.KorviAds />),
  ],
  [
    tile(8, 'EHI', 'blue', () => <Screens.InternetHome label="EHI" collectionName="ehi" />),
    tile(9, 'SKS', 'pink', () => <Screens.InternetHome label="SKS" collectionName="sks" />),
  ],
  [
    tile(10, 'SVI', 'pink', () => <Screens.InternetHome label="SVI" collectionName="svi" />),
    tile(11, 'SSH', 'blue', () => <Screens.InternetHome label="SSH" collectionName="ssh" />),
  ],
  [
    tile(12, 'Online', 'blue', () => <Screens.OnlineCourseHome />),
    tile(13, 'Download', 'pink', () => <Screens.CourseHome />),
    tile(14, 'Game', 'blue', () => <Screens.MazeGame />),
  ],
];
