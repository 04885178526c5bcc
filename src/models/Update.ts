import type { DocumentData } from '../platform/types';
import { readText } from './fields';
import { forLanguage, type PerLanguage } from './language';

/** One announcement card's values; a missing or non-text field reads as empty. */
export interface Update {
  readonly description: string;
  readonly version: string;
  readonly title: string;
  /** Address of the picture; empty means no picture. */
  readonly image: string;
  readonly date: string;
}

const UPDATE_COLLECTIONS: PerLanguage<string> = { sinhala: 'update', english: 'enupdate' };

export const Update = {
  /** The collection of announcements for a "lang" preference: only "english" picks the English one. */
  collectionFor(lang: string | null): string {
    return forLanguage(lang, UPDATE_COLLECTIONS);
  },

  fromData(data: DocumentData): Update {
    return {
      description: readText(data, 'description'),
      version: readText(data, 'version'),
      title: readText(data, 'title'),
      image: readText(data, 'image'),
      date: readText(data, 'date'),
    };
  },
};
