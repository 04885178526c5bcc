// The notepad's records: one note per document under notepad/{e-mail}/all/{creation stamp}.

import type { DocumentData } from '../platform/types';
import { readText, readTextOr } from './fields';
import type { DateTimeTexts } from './formats';

/** What the screens hold of one note; the edit stamps are absent until the first edit. */
export interface NoteRecord {
  readonly title: string;
  readonly description: string;
  readonly email: string;
  readonly date: string;
  readonly time: string;
  readonly timestamp: string;
  readonly updatedate?: string;
  readonly updatetime?: string;
}

/** The owner's collection of notes. */
export const notesPath = (email: string): string => `notepad/${email}/all`;

export function readNoteRecord(data: DocumentData | undefined): NoteRecord {
  const updatedate = readTextOr(data, 'updatedate', undefined);
  const updatetime = readTextOr(data, 'updatetime', undefined);
  return {
    title: readText(data, 'title'),
    description: readText(data, 'description'),
    email: readText(data, 'email'),
    date: readText(data, 'date'),
    time: readText(data, 'time'),
    timestamp: readText(data, 'timestamp'),
    ...(updatedate === undefined ? {} : { updatedate }),
    ...(updatetime === undefined ? {} : { updatetime }),
  };
}

export interface NewNote {
  readonly title: string;
  readonly description: string;
  readonly email: string;
  readonly firstname: string;
  readonly lastname: string;
}

/** The whole document of a new note: exactly these seven fields. */
export function newNoteData(note: NewNote, stamp: DateTimeTexts, timestamp: string): DocumentData {
  return {
    title: note.title,
    description: note.description,
    email: note.email,
    name: note.firstname + note.lastname,
    date: stamp.date,
    timestamp,
    time: stamp.time,
  };
}

/** The fields an edit changes; the others keep their values. */
export function noteEditData(title: string, description: string, stamp: DateTimeTexts): DocumentData {
  return { title, description, updatedate: stamp.date, updatetime: stamp.time };
}
