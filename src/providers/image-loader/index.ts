export * from './image-loader';
export * from './image-reference';
