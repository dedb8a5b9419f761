/** One image that the camera or the album returned, already compressed to a JPEG. */
export interface PickedImage {
  /** An address the page can show the image from (an object URL in the browser). */
  uri: string;
  /** The JPEG bytes that the upload sends. */
  file: Blob;
  width: number;
  height: number;
  /** Always "image/jpeg". */
  type: string;
}
