/** Turns a photo address into something the multipart uploader can send: a file (or blob) on this device. */
export type PrepareAvatarForUpload = (address: string) => Promise<string>;
