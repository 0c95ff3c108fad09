export {
  DATASETS,
  isDataset,
  type DatasetId,
  type PackageManifest,
  type PackagePart,
  type RecordLocator,
  type RemotePackage,
} from './api';
export {
  OfflineError,
  SUPPLEMENT_FILE,
  isNetworkError,
  pendingBytes,
  type InstalledPackage,
  type OfflineDatasetState,
  type OfflineErrorCode,
  type OfflineState,
  type PendingDownload,
} from './model';
export type {
  LexicompMonographText,
  LexicompPackageIndex,
  UptodatePackageIndex,
} from './packageIndex';
export type { PackageReader } from './reader';
export {
  bootOffline,
  closeReaders,
  openReader,
  partFiles,
  resetOfflineBoot,
  useOffline,
} from './instance';
export { OfflineDownloadButton } from './OfflineDownloadButton';
export { OfflineSheet } from './OfflineSheet';
export { usePackageView } from './queries';
export { offlineBootService } from './bootService';
