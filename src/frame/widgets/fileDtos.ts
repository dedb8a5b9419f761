import { rowsOf } from '../../util/values';

/** A file as the server returns it beside a record. */
export interface FileDTO {
  fileUrl: string;
}

/** A server file list as the pages read it: anything that is no list counts as none, entries without a URL are left out. */
export function fileDtoList(value: unknown): FileDTO[] {
  return rowsOf<Partial<FileDTO>>(value).filter((f): f is FileDTO => typeof f.fileUrl === 'string');
}
