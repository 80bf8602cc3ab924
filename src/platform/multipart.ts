// Multipart bodies where FormData takes Blobs (browsers; also Node). A path item here is a URL
// the page can fetch: blob:, data: or http(s).

export type MultipartFile = {
  field: string;
  fileName: string;
  source: { path: string } | { bytes: Uint8Array };
};

export type MultipartBody = { form: FormData; release: () => void };

async function toBlob(source: MultipartFile['source']): Promise<Blob> {
  if ('bytes' in source) return new Blob([source.bytes.slice()]);
  const answer = await fetch(source.path);
  if (!answer.ok) throw new Error(`cannot read ${answer.status}`);
  return answer.blob();
}

export async function buildMultipart(files: MultipartFile[]): Promise<MultipartBody> {
  const form = new FormData();
  // Read in order so the parts keep the caller's order.
  for (const file of files) form.append(file.field, await toBlob(file.source), file.fileName);
  return { form, release: () => {} };
}
