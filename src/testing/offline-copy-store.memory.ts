import { OfflineCopyMeta, OfflineCopyStore, StoredOfflineCopy } from '../app/platform/offline-copy-store';

/** The offline copy port in memory; parts are copied in and out, as a real store would. */
export class MemoryOfflineCopyStore extends OfflineCopyStore {
  copy: StoredOfflineCopy | null = null;
  /** Every copy saved, in order. */
  readonly saved: OfflineCopyMeta[] = [];

  async save({ meta, parts }: StoredOfflineCopy): Promise<void> {
    this.copy = { meta: { ...meta }, parts: parts.map((part) => part.slice()) };
    this.saved.push({ ...meta });
  }

  async readMeta(): Promise<OfflineCopyMeta | null> {
    return this.copy ? { ...this.copy.meta } : null;
  }

  async load(): Promise<StoredOfflineCopy | null> {
    return this.copy ? { meta: { ...this.copy.meta }, parts: this.copy.parts.map((part) => part.slice()) } : null;
  }

  async remove(): Promise<void> {
    this.copy = null;
  }
}
