/** The known kinds of picture reference a course or food carries. */
export const ImageSourceType = {
  /** `value` is an image address. */
  URL: 'Url',
  /** `value` is the identifier of a base64 image on the server. */
  BASE64: 'Base64',
} as const;

export type ImageSourceType = (typeof ImageSourceType)[keyof typeof ImageSourceType];

/** The picture of a course or food, as the server sends it. */
export interface ImageReference {
  sourceType: string;
  value: string | number;
}
