import type { ArticleCommentsPart } from '../article/seam';
import { CommentList, ReplyBar } from './CommentViews';
import { postComment } from './commentActions';

/** The comment part of the article screens. */
export const commentsPart: ArticleCommentsPart = { List: CommentList, ReplyBar, post: postComment };
