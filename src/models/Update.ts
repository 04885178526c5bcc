import type { DocumentData } from '../platform/types';

/** One announcement card's values; a missing or non-text field reads as empty. */
export interface Update {
  readonly description: string;
  readonly version: string;
  readonly title: string;
  /** Address of the picture; empty means no picture. */
  readonly image: string;
  readonly date: string;
}

const text = (data: DocumentData, key: string): string => {
  const value = data[key];
  return typeof value === 'string' ? value : '';
};

export const Update = {
  /** The collection of announcements for a "lang" preference: only "english" picks the English one. */
  collectionFor(lang: string | null): string {
    return lang === 'english' ? 'enupdate' : 'update';
  },

  fromData(data: DocumentData): Update {
    return {
      description: text(data, 'description'),
      version: text(data, 'version'),
      title: text(data, 'title'),
      image: text(data, 'image'),
      date: text(data, 'date'),
    };
  },
};
