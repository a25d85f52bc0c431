/** Reads the file of a photo the camera plugin handed over by its web path. */
export async function readPickedPhoto(
  webPath: unknown,
  fetchFile: (url: string) => Promise<Response>,
): Promise<Blob> {
  if (typeof webPath !== 'string' || !webPath) throw new Error('The photo picker gave no path to the photo.');
  const response = await fetchFile(webPath);
  if (!response.ok) throw new Error(`The picked photo could not be read (${response.status}).`);
  return response.blob();
}
