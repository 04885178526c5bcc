// The notepad's records: one note per document under notepad/{e-mail}/all/{creation stamp}.

import type { DocumentData, FieldValue } from '../platform/types';
import type { DateTimeTexts } from '../shared/formats';

const text = (value: FieldValue | undefined): string => (typeof value === 'string' ? value : '');
const optional = (value: FieldValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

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
  const updatedate = optional(data?.updatedate);
  const updatetime = optional(data?.updatetime);
  return {
    title: text(data?.title),
    description: text(data?.description),
    email: text(data?.email),
    date: text(data?.date),
    time: text(data?.time),
    timestamp: text(data?.timestamp),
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
