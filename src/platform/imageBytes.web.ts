/** The bytes behind a picture's address (blob:, data: or http). */
export async function readImageBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read the picture (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A blob: address holding `bytes`, revoked by `release`. */
export function temporaryImageUri(bytes: Uint8Array, extension: string): { uri: string; release(): void } {
  const type = extension === 'gif' ? 'image/gif' : 'image/jpeg';
  const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
