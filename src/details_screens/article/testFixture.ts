// The article screens' test fixture: a state class per kind and an opened state on a test platform.
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import type { DocumentData } from '../../platform/types';
import { signInReader } from '../../test/reader';
import { settle } from '../../test/settle';
import { openState } from '../../ui/testing';
import { ArticleDetailsState, type ArticleProps } from './ArticleState';
import { type ArticleKind, BLOG, NEWS, TOOL } from './kinds';

const classes = new Map<ArticleKind, new () => ArticleDetailsState>(
  [BLOG, NEWS, TOOL].map((kind) => [
    kind,
    class extends ArticleDetailsState {
      readonly kind = kind;
    },
  ]),
);

/** The screen state of a kind, as the blog, news and tool screens declare it. */
export function articleStateClass(kind: ArticleKind): new () => ArticleDetailsState {
  const Create = classes.get(kind);
  if (!Create) throw new Error(`no state class for the kind ${kind.name}`);
  return Create;
}

/** The Sinhala collection of a kind: where the readers of the fixtures read. */
export const collectionOf = (kind: ArticleKind): string => kind.collections.sinhala;

export interface ArticleSetup {
  readonly kind?: ArticleKind;
  /** Text and flag preferences (with an e-mail, the names and picture are its record's too); null leaves the entry out. */
  readonly prefs?: Record<string, string | boolean | number | null>;
  /** The article document; null writes none. */
  readonly article?: DocumentData | null;
  readonly props?: Partial<ArticleProps>;
  /** Where the article is written; default the kind's Sinhala collection. */
  readonly collection?: string;
  readonly platform?: TestPlatform;
  /** Sign the "email" preference's account in (default), or leave the preference without a session. */
  readonly session?: boolean;
}

/** Writes the preferences and the article, opens the state and lets its opening steps run. */
export async function openArticle({
  kind = BLOG,
  prefs = {},
  article = {},
  props = {},
  collection,
  platform,
  session = true,
}: ArticleSetup = {}) {
  const t = platform ?? createTestPlatform();
  const values = Object.fromEntries(
    Object.entries(prefs).filter((entry): entry is [string, string | boolean | number] => entry[1] !== null),
  );
  if (session) await signInReader(t, values);
  else for (const [key, value] of Object.entries(values)) await t.prefs.set(key, value);
  const col = collection ?? collectionOf(kind);
  const id = props.id ?? '2021-07-05 10:11:12.123456';
  if (article) await t.db.doc(`${col}/${id}`).set(article);
  const opened = openState(articleStateClass(kind), { id, fromList: true, ...props }, t.platform);
  await settle();
  return { t, ...opened, col };
}
