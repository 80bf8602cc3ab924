type Operation = (...args: never[]) => Promise<boolean>;

/**
 * For a mocked WorkService: the operations that tell how an upload ended, ending as the mocked
 * boolean operations say (a false is a refusal).
 */
export function outcomesOf<T extends Record<string, unknown>>(service: T): T {
  const ended =
    (name: string) =>
    async (...args: never[]) => ({ ok: await (service[name] as Operation)(...args), unanswered: false });
  return Object.assign(service, {
    sendWork: ended('uploadWorkAndAssess'),
    sendPhotos: ended('uploadPhotos'),
    sendPhotosBatch: ended('uploadPhotosBatch'),
  });
}
