/** Constants that code reads. */
export const GlobalConstant = {
  /** The browser draws no status bar over the page. */
  StatusBar_height: 0,
  /** The default photo shown in place of a missing one. */
  CreateImg: (import.meta.env?.VITE_CREATE_IMG as string | undefined) || './res/default-photo.png',
  kCurrentUserKey: 'currentLoginUserKey',
  KSystemKey: 'currentDeviceInfoKey',
  pageBackgroundColor: '#f4f4f4',
} as const;
