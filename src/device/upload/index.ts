export { IdentityUploadImageAsync, compressImage, uploadFileInfo, MISSING_SIGNED_URL_MESSAGE } from './upload';
export { pickImageWithoutPermission, takePhotoWithCamera } from './picking';
export { usePermissionRequest, openAppSettings, type PermissionPromptRequest, type PermissionResponse } from './permissions';
export {
  OssTypeFolderMap,
  AgentLevelMap,
  AGENT_LEVEL_PRIORITY,
  NationalRegionLevel,
  type OssTypeFolder,
  type AgentLevel,
} from './constants';
export type { UploadedImage, PickedImage, PickedImages, PickImageOptions } from './types';
