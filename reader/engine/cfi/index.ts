// EPUB CFIs: parsing, order, conversion from and to DOM ranges, joining, and section CFIs.
export * from './cfi-types';
export * from './cfi-parse';
export * from './cfi-child-index';
export * from './cfi-resolve-path';
export * from './cfi-compare';
export * from './cfi-from-range';
export * from './cfi-to-range';
export * from './cfi-section-index';
export * from './cfi-element-path';
