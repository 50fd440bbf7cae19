/** A file sent as a part of a multipart request: its name and its bytes, each optional. */
export class LMUploadedFile {
  constructor(
    readonly name?: string,
    readonly bytes?: Uint8Array<ArrayBuffer>,
  ) {}
}
