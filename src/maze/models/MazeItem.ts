/** Where an item picture comes from. */
type ImageType = 'network' | 'file' | 'asset';

/**
 * A reference to one item picture. `network`: an address fetched over HTTP; `file`: a picture the
 * browser holds for the app (an object or data address); `asset`: a name among the app's own pictures.
 */
export interface MazeItem {
  readonly type: ImageType;
  readonly path: string;
}

export const MazeItem = {
  network: (path: string): MazeItem => ({ type: 'network', path }),
  file: (path: string): MazeItem => ({ type: 'file', path }),
  asset: (path: string): MazeItem => ({ type: 'asset', path }),
};
