/*
 * Checks the endpoint table as a whole: its size, the form of its relative paths, which names
 * share a path, and how the upload URLs are built. The name lists are computed once from the
 * table's own keys, so a new entry enters the checks by itself and makes the count fail until that
 * is updated.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './AppConfig';
import { ApiConstant } from './ApiConstant';

const names = Object.keys(ApiConstant) as (keyof typeof ApiConstant)[];
const uploadNames = ['uploads', 'uploadFiles', 'Fileuploads'] as const;
const relative = names.filter((n) => !(uploadNames as readonly string[]).includes(n));

describe('ApiConstant', () => {
  it('holds the whole table: 139 relative paths and the 3 upload URLs', () => {
    expect(names).toHaveLength(142);
    expect(relative).toHaveLength(139);
  });

  it('every relative path but the unused register code starts with "/" and has no blanks or query', () => {
    // Collects the offending names before comparing, so a failure prints them and not just a
    // false.
    const odd = relative.filter((n) => !/^\/[A-Za-z0-9/_]+$/.test(ApiConstant[n]));
    expect(odd).toEqual(['MSG_ValidateCode']);
  });

  it('only the intended aliases share an address', () => {
    const byPath = new Map<string, string[]>();
    for (const n of relative) byPath.set(ApiConstant[n], [...(byPath.get(ApiConstant[n]) ?? []), n]);
    const shared = [...byPath.values()].filter((v) => v.length > 1);
    expect(shared).toEqual([['selectBySupplierAll', 'selectBySupplierAll1']]);
  });

  it('the upload URLs follow the configured bases when they change', () => {
    // The expectations read the table after these assignments: a URL put together once at import
    // would still carry the old base and fail here.
    AppConfig.URL = 'https://prod.example/tamor';
    AppConfig.Text_URL = 'http://test.example:8088/tamor';
    expect(ApiConstant.uploadFiles).toBe('https://prod.example/tamor/app/oss/uploadFiles');
    expect(ApiConstant.Fileuploads).toBe(ApiConstant.uploadFiles);
    expect(ApiConstant.uploads).toBe('http://test.example:8088/tamor/app/oss/uploadFiles');
  });
});
