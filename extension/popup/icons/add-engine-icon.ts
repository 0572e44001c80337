// The engine picker's "add more" entry: a plus on a light disc, 44 x 44 px.
export const addEngineIcon =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACwAAAAsCAYAAAAehFoBAAAAqUlEQVR42u3ZUQ6AIAwDUE7hVb2yn55A/cYYg9JuNJRk37wQQlhXyoxr24+zpSSQ6fheaBgcDaXC2VgoOgoLQUdju9BZ2F/obOwn9CjYZnTvBst6VkUFI04EDX5FS4FRd44BfkQbzAQjnyEWuEIbPAr4jkGVwQZHgf1KTAP2X8Jg4p/YHQe7rwttQiXbfLkgRTKqkgwDJeNWyUBbcmQgOZSRHXvJDhaz1gUebBhxWsraqAAAAABJRU5ErkJggg==';
