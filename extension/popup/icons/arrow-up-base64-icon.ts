/** An upward arrow, 42 x 42 px. */
export const arrowUpBase64Icon =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACoAAAAqCAYAAADFw8lbAAAAgElEQVR42u3XMQ6EMAxE0dy/TUHHVUNLg5KQGdvF/xKt/YQsVtsaERERZdeve7wfoEpkSewXshR2hiyBXUWmYneRadgZpAR0FZGK3V2egv1ze+H3erIwDKtYFIJVLbBC1cMtWNcbkM513pR0tvvwrdCIT97xoIgfEf7MERERyXsA2vxSeZg3BNgAAAAASUVORK5CYII=';
