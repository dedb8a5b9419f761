/** The wire records of the frame, with the server's field names. */

export interface UserInfo {
  id?: string | number;
  realname?: string;
  avatar?: string;
  supplierId?: string | number;
  supplierName?: string;
  [field: string]: unknown;
}

export interface Project {
  id: string | number;
  projectName: string;
  projectCode?: string;
  address?: string;
  startTime?: string;
  endTime?: string;
  managerList?: unknown[];
  [field: string]: unknown;
}

export interface RoleLabel {
  roleLabelId: number | string;
  [field: string]: unknown;
}

/** The stored session record. A field missing from the login reply is stored as the empty text. */
export interface SystemBaseInfoModel {
  phone: string;
  password: string;
  token: string;
  userInfo: UserInfo | '';
  role: string[] | '';
  project: Project[] | '';
  /** The role code; the empty text in a record stored without one. */
  isWorker: number | '';
  flag: boolean;
}

/** The remembered credentials of the last login. */
export interface LoginUserModel {
  phone: string;
  password: string;
  isLogin: boolean;
}

/** The body of every reply. */
export interface ResponseEnvelope<R = unknown> {
  code?: number | string;
  message?: string;
  result?: R;
  status?: number | string;
  [field: string]: unknown;
}

export interface PageResult<T> {
  list?: T[];
  total?: number | string;
}
