// `document.querySelector('SELECTOR').NAME`: the one kind of script the framing page is asked,
// which a page that forbids eval can still answer by reading the document.
const READ_ATTRIBUTE = /^document\.querySelector\((['"])(.+?)\1\)\.([A-Za-z_$][\w$]*)$/;

/** Reads the framed picture of the framing site; kept verbatim, the site is outside the program. */
export const FRAMED_PICTURE_SCRIPT = "document.querySelector('img.pswp__img').src";

export type AttributeRead = { selector: string; property: string };

/** The selector and property a script reads, or undefined for any other script. */
export function attributeRead(script: string): AttributeRead | undefined {
  const m = READ_ATTRIBUTE.exec(script.trim());
  if (!m?.[2] || !m[3]) return undefined;
  return { selector: m[2], property: m[3] };
}
