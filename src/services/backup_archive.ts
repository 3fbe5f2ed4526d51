import type { UnzipFileInfo } from 'fflate';
import { BACKUP_LIMITS, BackupRefused } from './backup_format';
import { TimeSlices } from '../shared/time_slices';

/** One file of the zip. */
export interface ArchiveMember {
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** Texts are deflated; pictures are compressed already and go in as they are. */
  deflate: boolean;
}

/** A member as the zip's central directory describes it, before anything is inflated. */
export interface ListedMember {
  name: string;
  /** The size it claims once inflated. */
  size: number;
  deflated: boolean;
}

// fflate's code comes with the first backup or restore, not with the app's start.
const loadFflate = () => import('fflate');

/** Bytes of a text deflated in one go: a few milliseconds of work. */
const DEFLATE_CHUNK_BYTES = 64 * 1024;

/**
 * The members as one zip, made on this thread between pauses that keep the page responsive (the
 * app's content policy admits no workers made from code at run time, as fflate's own are): texts
 * are deflated a chunk at a time, pictures are compressed already and go in as they are.
 */
export async function writeZip(
  members: readonly ArchiveMember[],
  onMember: () => void = () => {},
): Promise<Blob> {
  const { Zip, ZipPassThrough, ZipDeflate } = await loadFflate();
  const zipped = new BlobParts();
  const zip = new Zip();
  // fflate hands the next file's bytes over in a later microtask: the zip is whole at `final`.
  const written = new Promise<void>((resolve, reject) => {
    zip.ondata = (error, chunk, final) => {
      if (error) reject(error);
      else {
        zipped.add(chunk as Uint8Array<ArrayBuffer>);
        if (final) resolve();
      }
    };
  });
  const time = new TimeSlices();
  for (const { name, bytes, deflate } of members) {
    const file = deflate ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
    zip.add(file);
    const chunk = deflate ? DEFLATE_CHUNK_BYTES : Math.max(bytes.length, 1);
    for (let at = 0; at < bytes.length || at === 0; at += chunk) {
      file.push(bytes.subarray(at, at + chunk), at + chunk >= bytes.length);
      await time.pause();
    }
    onMember();
  }
  zip.end();
  await written;
  return zipped.blob('application/zip');
}

/** Bytes copied into a blob at once: a blob of a whole backup's bytes is too long a copy. */
const BLOB_PART_BYTES = 4 * 1024 * 1024;

/** Bytes gathered into blobs as they come, a few megabytes at a time. */
class BlobParts {
  private readonly blobs: Blob[] = [];
  private pending: Uint8Array<ArrayBuffer>[] = [];
  private pendingBytes = 0;

  add(bytes: Uint8Array<ArrayBuffer>): void {
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    if (this.pendingBytes >= BLOB_PART_BYTES) this.flush();
  }

  /** One blob of them all, which only refers to the parts. */
  blob(type: string): Blob {
    this.flush();
    return new Blob(this.blobs, { type });
  }

  private flush(): void {
    this.blobs.push(new Blob(this.pending));
    this.pending = [];
    this.pendingBytes = 0;
  }
}

/**
 * The zip's members as its central directory lists them, checked against the limits before any
 * is inflated: a file that is no zip, is cut short or claims too much is refused as damaged.
 */
export async function listZip(bytes: Uint8Array): Promise<ListedMember[]> {
  const { unzipSync } = await loadFflate();
  const listed: UnzipFileInfo[] = [];
  try {
    // Declining every member reads the directory alone.
    unzipSync(bytes, {
      filter: (info) => {
        listed.push(info);
        return false;
      },
    });
  } catch (error) {
    throw new BackupRefused('damaged', `not a readable zip: ${String(error)}`);
  }
  if (listed.length === 0) throw new BackupRefused('damaged', 'an empty zip');
  if (listed.length > BACKUP_LIMITS.members) {
    throw new BackupRefused('damaged', `${listed.length} members`);
  }
  let total = 0;
  const names = new Set<string>();
  for (const { name, originalSize, compression } of listed) {
    if (originalSize > BACKUP_LIMITS.memberBytes) {
      throw new BackupRefused('damaged', `${name} claims ${originalSize} bytes`);
    }
    if (compression !== 0 && compression !== 8) {
      throw new BackupRefused('damaged', `${name} is compressed by method ${compression}`);
    }
    if (names.has(name)) throw new BackupRefused('damaged', `${name} is there twice`);
    names.add(name);
    total += originalSize;
  }
  if (total > BACKUP_LIMITS.totalBytes) throw new BackupRefused('damaged', `${total} bytes`);
  return listed.map(({ name, originalSize, compression }) => ({
    name,
    size: originalSize,
    deflated: compression === 8,
  }));
}

/** Bytes inflated in one go at most, so that each step of the reading stays short. */
const SLICE_BYTES = 4 * 1024 * 1024;

/**
 * The named members' bytes, inflated a slice at a time with pauses between the slices. A member
 * that does not inflate, or inflates to another size than it claimed, is refused as damaged.
 */
export async function readMembers(
  bytes: Uint8Array,
  members: readonly ListedMember[],
  onMember: () => void = () => {},
): Promise<Map<string, Uint8Array<ArrayBuffer>>> {
  const { unzipSync } = await loadFflate();
  const read = new Map<string, Uint8Array<ArrayBuffer>>();
  const time = new TimeSlices();
  for (const slice of bySize(members)) {
    await time.pause();
    const wanted = new Map(slice.map((member) => [member.name, member.size]));
    let unzipped: Record<string, Uint8Array>;
    try {
      unzipped = unzipSync(bytes, { filter: (info) => wanted.has(info.name) });
    } catch (error) {
      throw new BackupRefused('damaged', `a member does not inflate: ${String(error)}`);
    }
    for (const [name, size] of wanted) {
      const member = unzipped[name];
      if (member?.length !== size) throw new BackupRefused('damaged', `${name} is cut short`);
      read.set(name, member as Uint8Array<ArrayBuffer>);
      onMember();
    }
    await time.pause();
  }
  return read;
}

/**
 * The members in runs of at most SLICE_BYTES together (or one larger member alone); a deflated
 * one, slower to inflate than a stored one is to copy, goes alone.
 */
function bySize(members: readonly ListedMember[]): ListedMember[][] {
  const result: ListedMember[][] = [];
  let current: ListedMember[] = [];
  let size = 0;
  for (const member of members) {
    const alone = member.deflated || current[0]?.deflated;
    if (current.length > 0 && (alone || size + member.size > SLICE_BYTES)) {
      result.push(current);
      current = [];
      size = 0;
    }
    current.push(member);
    size += member.size;
  }
  if (current.length > 0) result.push(current);
  return result;
}
