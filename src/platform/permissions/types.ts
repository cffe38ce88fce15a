export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The system's answer about one permission. */
export interface PermissionResponse {
  granted: boolean;
  /** False once the permission was refused for good: only the system settings can change it. */
  canAskAgain: boolean;
  status: PermissionStatus;
}

/** The camera, and writing pictures into the photo library. */
export type PermissionKind = 'camera' | 'photoLibrary';

export interface Permissions {
  /** The current state, without asking. */
  check(kind: PermissionKind): Promise<PermissionResponse>;
  /** Asks the system, which may show its own prompt. */
  request(kind: PermissionKind): Promise<PermissionResponse>;
}
