// Comments of a document: the live list with its swipe rows, the reply bar, the composer and its state,
// the writes.

export { CommentBar } from './CommentBar';
export { type CommentActions, CommentBubble, CommentList } from './CommentList';
export { ComposerState, quoteOf, type Reply, type Sent } from './composer';
export { commentDocument, commenterName, type NewComment, postComment } from './posting';
export { ReplyBar } from './ReplyBar';
export { SwipeRow } from './SwipeRow';
