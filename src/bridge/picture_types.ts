// The pictures a page can be sent: the picker offers these types, a copy is named after them,
// and the page's File gets the type its browser would give a picked file of that name.

interface PictureType {
  /** The MIME type, as the picker asks for it and the page's File carries it. */
  type: string;
  /** Extensions of this type, lower-case, without the dot; the first names a copy. */
  extensions: readonly string[];
  /** Other MIME types that providing apps give for it. */
  aliases: readonly string[];
}

const PICTURES: readonly PictureType[] = [
  { type: 'image/jpeg', extensions: ['jpg', 'jpeg'], aliases: ['image/jpg'] },
  { type: 'image/png', extensions: ['png'], aliases: [] },
];

/** The MIME types the picker offers. */
export const PICTURE_TYPES: readonly string[] = PICTURES.map((p) => p.type);

/** The browser picker's `accept`: every extension, then every type. */
export const PICTURE_ACCEPT = [
  ...PICTURES.flatMap((p) => p.extensions.map((extension) => '.' + extension)),
  ...PICTURE_TYPES,
].join(',');

/** The extension (".jpg") that names a picture of this MIME type; "" when it is none of them. */
export function pictureExtension(mimeType: string): string {
  const type = mimeType.toLowerCase();
  const picture = PICTURES.find((p) => p.type === type || p.aliases.includes(type));
  return picture === undefined ? '' : '.' + picture.extensions[0];
}

/** The type a browser gives a picked file of this name, from its extension ("" when unknown). */
export function pictureType(name: string): string {
  const extension = /\.([^.]*)$/.exec(name)?.[1].toLowerCase();
  if (extension === undefined) return '';
  return PICTURES.find((p) => p.extensions.includes(extension))?.type ?? '';
}
