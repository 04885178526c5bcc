// Records of the Learning library, filled from the documents the back office publishes. A text that is
// missing or not a text reads as empty; a "likes" that is missing or not an integer is absent, so the
// card leaves its counter out. Each record also carries the id of the document it came from, which is
// what the detail screens count under.
import type { DocumentData } from '../platform/types';
import { readCount, readText } from './fields';

/** What every library item shows on its card and its detail screen. */
export interface LibraryItem {
  /** The id of the item's document in its collection. */
  readonly id: string;
  readonly imageUrl: string;
  /** The title line. */
  readonly description: string;
  readonly author: string;
  readonly date: string;
  /** Format flag of the body: "html" renders it as HTML, anything else as plain text with links. */
  readonly html: string;
  /** The body. */
  readonly method: string;
  /** Interaction counter shown on the card; absent when the document holds no integer. */
  readonly likes?: number;
  readonly timestamp: string;
}

/** A downloadable course of "course". */
export interface Course extends LibraryItem {
  /** The outside address that "Download" opens. */
  readonly courseUrl: string;
}

/** An online course of "onlinecourse". */
export interface OnlineCourse extends LibraryItem {
  /** The outside address that "Enroll Now" opens. */
  readonly courseUrl: string;
}

/** A configuration file of "ehi", "sks", "svi" or "ssh". */
export interface Ehi extends LibraryItem {
  /** Address of the file. */
  readonly ehiUrl: string;
  /** The name the file is saved under. */
  readonly filename: string;
  /** Non-empty: the app downloads the file itself; empty: "ehiUrl" opens outside. */
  readonly direct: string;
}

/** An e-book of "books" or "enbooks". */
export interface Pdf extends LibraryItem {
  /** Address of the PDF file. */
  readonly link: string;
}

function item(data: DocumentData, id: string): LibraryItem {
  return {
    id,
    imageUrl: readText(data, 'imageUrl'),
    description: readText(data, 'description'),
    author: readText(data, 'author'),
    date: readText(data, 'date'),
    html: readText(data, 'html'),
    method: readText(data, 'method'),
    likes: readCount(data, 'likes'),
    timestamp: readText(data, 'timestamp'),
  };
}

export function readCourse(data: DocumentData, id: string): Course {
  return { ...item(data, id), courseUrl: readText(data, 'courseUrl') };
}

export function readOnlineCourse(data: DocumentData, id: string): OnlineCourse {
  return { ...item(data, id), courseUrl: readText(data, 'courseUrl') };
}

export function readEhi(data: DocumentData, id: string): Ehi {
  return {
    ...item(data, id),
    ehiUrl: readText(data, 'ehiUrl'),
    filename: readText(data, 'filename'),
    direct: readText(data, 'direct'),
  };
}

export function readPdf(data: DocumentData, id: string): Pdf {
  return { ...item(data, id), link: readText(data, 'link') };
}
