/** A file as the server returns it beside a record. */
export interface FileDTO {
  fileUrl: string;
}

/** A server file list as the pages read it: anything that is no list counts as none, entries without a URL are left out. */
export function fileDtoList(value: unknown): FileDTO[] {
  if (!Array.isArray(value)) return [];
  return value.filter((f): f is FileDTO => !!f && typeof f === 'object' && typeof (f as FileDTO).fileUrl === 'string');
}
