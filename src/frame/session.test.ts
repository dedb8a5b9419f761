/*
 * Checks how a stored record becomes the session globals, building each record with the same
 * factory the settings service exports. One case copies a full record, the others a record without
 * a usable project.
 */
import { Global } from './globals';
import { applySessionRecord } from './session';
import { SystemBaseInfoFactory } from './services/SystemSettingService';

describe('copying the stored record into the session globals', () => {
  it('takes the first project, the user, the roles and the role code', () => {
    applySessionRecord(
      SystemBaseInfoFactory.getSystemBaseInfoModelCallBack({
        token: 'tok-1',
        userInfo: { id: 4, realname: '赵六' },
        role: ['班组长'],
        project: [
          { id: 11, projectName: '一号', projectCode: 'P1', address: '江北' },
          { id: 12, projectName: '二号' },
        ],
        isWorker: 3,
      }),
    );
    expect(Global).toMatchObject({
      TOKEN: 'tok-1',
      projectId: 11,
      projectName: '一号',
      projectCode: 'P1',
      address: '江北',
      userInfo: { id: 4, realname: '赵六' },
      role: ['班组长'],
      isWorker: 3,
    });
  });

  it.each([
    ['no project field', {}],
    ['an empty project list', { project: [] }],
    ['a project list of junk', { project: [null] }],
  ])('gives empty project globals for %s', (_n, source) => {
    // A leftover project id shows that the globals are overwritten with empty values, not merely
    // left alone.
    Global.projectId = 99;
    applySessionRecord(SystemBaseInfoFactory.getSystemBaseInfoModelCallBack({ token: 't', ...source }));
    expect(Global).toMatchObject({ projectId: '', projectName: '', projectCode: '', address: '', role: '', isWorker: 0 });
  });
});
