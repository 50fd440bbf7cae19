import { File } from 'expo-file-system';

/** The whole file's content in standard Base64; a missing file raises the file system's error. */
export function getFileBase64(path: string): Promise<string> {
  return new File(path).base64();
}
