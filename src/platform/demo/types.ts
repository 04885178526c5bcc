import type { DocumentData } from '../types';

/** One document of the demo content, by its full path. */
export interface DemoDoc {
  readonly path: string;
  readonly data: DocumentData;
}

export const picture = (name: string): string => `assets/demo/${name}.svg`;
