/** A blob's content as a data: address, which needs no revoking, unlike an object URL. */
export function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The kept file could not be read.'));
    reader.readAsDataURL(blob);
  });
}
