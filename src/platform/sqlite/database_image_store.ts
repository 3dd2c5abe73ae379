/** Where a database's file image is kept between launches. */
export interface DatabaseImageStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, image: Uint8Array): Promise<void>;
}

/** Keeps images in memory; a second driver over the same store sees what the first one saved. */
export class MemoryImageStore implements DatabaseImageStore {
  readonly images = new Map<string, Uint8Array>();
  saveCount = 0;
  failSaves = false;

  async load(name: string): Promise<Uint8Array | null> {
    const image = this.images.get(name);
    return image ? image.slice() : null;
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    if (this.failSaves) throw new Error('image save failed');
    this.saveCount++;
    this.images.set(name, image.slice());
  }
}
