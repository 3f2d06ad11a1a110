/** Picking, sending and showing the pictures that the committee, its meetings and polls share. */
export {
  convertImageData,
  isFileName,
  maxPictureSize,
  sentName,
  stampOf,
  timeStampOf,
  tooLargeText,
} from './fileRules';
export { FileTransfer, PictureFailure, reportOf, type FailureReport, type UploadPort } from './fileTransfer';
export { UploadProgress, type UploadOverlay } from './uploadProgress';
