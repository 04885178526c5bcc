import type { Database } from '../types';
import { adDocuments } from './ads';
import { articleDocuments } from './articles';
import { libraryDocuments } from './library';
import { monetizeDocuments } from './monetize';
import { noticeDocuments, versionDocuments } from './notices';
import { socialDocuments } from './social';
import type { DemoDoc } from './types';

export type { DemoDoc } from './types';

/**
 * What the back office would have published, one function per area. An area adds its documents by
 * adding its function here.
 */
export const demoSections: readonly (() => DemoDoc[])[] = [
  versionDocuments,
  noticeDocuments,
  articleDocuments,
  libraryDocuments,
  adDocuments,
  monetizeDocuments,
  socialDocuments,
];

export function demoDocuments(): DemoDoc[] {
  return demoSections.flatMap((section) => section());
}

/** Writes the demo content into a database; rejects when a write fails. */
export async function loadDemo(db: Database, docs: readonly DemoDoc[] = demoDocuments()): Promise<void> {
  await Promise.all(docs.map((d) => db.doc(d.path).set(d.data)));
}
