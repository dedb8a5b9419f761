import defaultPhoto from '../../../res/default-photo.png';

/** Constants that code reads. */
export const GlobalConstant = {
  /** The browser draws no status bar over the page. */
  StatusBar_height: 0,
  /** The default photo shown in place of a missing one: a setting, else the app's own (built with its assets). */
  CreateImg: (import.meta.env?.VITE_CREATE_IMG as string | undefined) || defaultPhoto,
  kCurrentUserKey: 'currentLoginUserKey',
  KSystemKey: 'currentDeviceInfoKey',
  pageBackgroundColor: '#f4f4f4',
} as const;
