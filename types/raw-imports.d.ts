// Text files imported as strings (the bundler's "?raw" suffix).
declare module '*.css?raw' {
  const text: string;
  export default text;
}
