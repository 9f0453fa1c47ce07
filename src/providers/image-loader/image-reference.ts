export { ImageSourceType } from '../../models/meal/image-reference';
export type { ImageReference } from '../../models/meal/image-reference';
