// Where the comment part and the reading count plug into the article screens.
//
// The screens call these parts and know nothing else of them. To wire a part, import it here and
// put it in `articleParts` (tests may swap them). Both parts get the screen's state, which exposes:
//   props.id (article id), firecol (collection), article (its fields: description = title, email =
//   author's e-mail), articleRead (a promise of the article, null when missing), readerEmail /
//   firstName / lastName / propic (the reader), isGuest(), dark / colors (palette),
//   kind (commentsBottomUp, decrementAfterDelete, thanksForReading), the comment-bar fields
//   (commentText, showCommentBar, showReplyBar, replyMsg, replyName, replyAccent), scrollToEnd(),
//   setState(), timer()/own(), platform, feedback, nav, units and mounted.
// An article id that cannot name a document never reaches a part.
import type { ComponentType } from 'react';
import { commentsPart } from '../comments';
import { readingPart } from '../reading';
import type { ArticleDetailsState } from './ArticleState';

export interface ArticleCommentsPart {
  /** The live list drawn under the "Comments" header. */
  readonly List: ComponentType<{ state: ArticleDetailsState }>;
  /** Drawn above the comment field (it decides itself whether a reply is open). */
  readonly ReplyBar?: ComponentType<{ state: ArticleDetailsState }>;
  /** The round button was pressed by a reader who is not a guest, with a text to post. */
  post(state: ArticleDetailsState): void;
}

export interface ArticleReadingPart {
  /** Once the collection is chosen, right after the article load starts: the open counter. */
  opened(state: ArticleDetailsState): void;
  /** When the screen has stayed open 10 seconds (the timer ends with the screen). */
  read(state: ArticleDetailsState): void;
}

export const articleParts: {
  comments: ArticleCommentsPart | null;
  reading: ArticleReadingPart | null;
} = { comments: commentsPart, reading: readingPart };
